/**
 * Logs that may carry links, uuids, answer maps or personal data: written in development builds
 * only. The check is read at each call, and production builds drop the call altogether.
 */
export function devLog(...parts: unknown[]): void {
  if (import.meta.env.DEV) console.debug(...parts);
}
