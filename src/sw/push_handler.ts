/** Background push handling of the service worker; filled in by the push feature. */
export function installPushHandler(): void {}
