/**
 * Supervision logs carry verification links, uuids, answer maps and personal data: they are
 * written in development builds only and are silent in production.
 */
export const approvalLogEnabled: boolean = import.meta.env.DEV;

export function devLog(...parts: unknown[]): void {
  if (approvalLogEnabled) console.debug(...parts);
}
