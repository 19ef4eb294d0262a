/** Camera and gallery through the browser's file input; `capture` opens the rear camera on a phone. */
export type ImageSource = 'camera' | 'gallery';

/**
 * How long a pick may still deliver its file after focus came back. A large or cloud photo on
 * a phone arrives well after the window regains focus; only browsers without the input's
 * `cancel` event need this wait at all, to end a pick that was left without a file.
 */
export const FOCUS_GRACE_MS = 60_000;

let abandonPrevious: (() => void) | undefined;

/**
 * Whether the browser would show a chooser now. It does so only shortly after a tap (transient
 * user activation) and otherwise refuses without any event; where the browser cannot tell, yes.
 */
export function chooserCanOpen(nav: Navigator = navigator): boolean {
  const activation = (nav as { userActivation?: { isActive: boolean } }).userActivation;
  return activation?.isActive !== false;
}

/**
 * Resolves with the chosen file, or null when the user leaves the picker without one. Call it
 * within a tap: without one left it resolves null at once instead of waiting for a chooser
 * that never opens.
 */
export function pickImageFile(source: ImageSource): Promise<File | null> {
  // A new pick ends one still waiting, so its caller is not left hanging.
  abandonPrevious?.();
  if (!chooserCanOpen()) return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      clearTimeout(graceTimer);
      window.removeEventListener('focus', onFocus);
      if (abandonPrevious === abandon) abandonPrevious = undefined;
      input.remove();
      resolve(file);
    };
    const abandon = () => finish(null);
    const onFocus = () => {
      const file = input.files?.[0];
      if (file) return finish(file);
      clearTimeout(graceTimer);
      graceTimer = setTimeout(() => finish(input.files?.[0] ?? null), FOCUS_GRACE_MS);
    };
    // A change counts whenever it comes, also after focus returned.
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus);
    abandonPrevious = abandon;
    input.click();
  });
}
