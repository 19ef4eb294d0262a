/** The tab shown first: "initialTab" of the argument map, kept within 0..1; 0 otherwise. */
export function readInitialTab(args: unknown): number {
  if (typeof args !== 'object' || args === null) return 0;
  const v = (args as Record<string, unknown>).initialTab;
  if (typeof v !== 'number' || !Number.isInteger(v)) return 0;
  return Math.min(1, Math.max(0, v));
}
