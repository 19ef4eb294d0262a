/**
 * Start-up's location permission step: ask when the browser may still prompt; a "denied"
 * state counts as denied for ever, "granted" is left alone.
 */
export async function requestLocationPermissionIfAskable(): Promise<void> {
  if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return;
  let state: PermissionState | 'unknown' = 'unknown';
  try {
    state = (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    // No Permissions API: asking once is the only way to find out.
  }
  if (state !== 'prompt' && state !== 'unknown') return;
  await new Promise<void>((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(),
      () => resolve(),
      { maximumAge: Infinity, timeout: 30_000 },
    );
  });
}
