/*
 * Drives two failures above a screen through real DOM rendering: a lazily loaded part whose import
 * rejects, and a dialog whose component throws. The first is closed and then retried, the second
 * only closed. The document body, the navigator and the mocks outlive a test, so they are reset
 * after each one.
 */
import { act, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/core/navigator';
import { lazyPart } from '../routes/lazy_screen';
import { MODAL_FAILED, showModal } from '../utils/imperative_ui';
import { HostErrorBoundary, HostErrorPanel } from './host_error_boundary';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  document.body.innerHTML = '';
  appNavigator.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Waits for one timer turn inside `act`, so promise callbacks already queued, such as those of a
 * rejected import, run and their React updates reach the DOM before the next assertion.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text);
const offline = () => new TypeError('Failed to fetch dynamically imported module: http://x.example/assets/photo_preview_view-abc.js');

function Form(): ReactNode {
  const [text, setText] = useState('');
  return <input aria-label="catatan" value={text} onChange={(e) => setText(e.target.value)} />;
}

describe('a part above the screens that fails', () => {
  it('keeps the screen and its input, says so, offers "Tutup", and loads again on "Coba Lagi"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Read at each call of `load`, so flipping it later changes the outcome of the next import
    // only.
    let fail = true;
    const load = vi.fn(() => (fail ? Promise.reject(offline()) : Promise.resolve({ default: () => <p>penampil foto</p> })));
    const Viewer = lazyPart(load);
    const closed = vi.fn();
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const draw = (viewer: boolean) =>
      act(() =>
        root.render(
          <>
            <Form />
            {viewer && (
              <HostErrorBoundary fallback={(retry) => <HostErrorPanel message="gagal" onRetry={retry} onClose={closed} />}>
                <Viewer />
              </HostErrorBoundary>
            )}
          </>,
        ),
      );
    draw(false);
    const input = host.querySelector('input')!;
    act(() => {
      // React shadows `value` on the element to track changes. A plain assignment would update
      // that record too, and the event below would then look like no change; the prototype's
      // setter avoids this and lets `onChange` run.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, 'sudah diketik');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    draw(true);
    await settle();
    expect(host.textContent).toContain('gagal');
    // The same DOM node, not merely an equal one, shows that the form was never remounted.
    expect(host.querySelector('input')).toBe(input);
    expect(input.value).toBe('sudah diketik');

    // `closed` is a bare mock that removes nothing, so the panel is still there for the retry
    // below.
    act(() => button('Tutup')!.click());
    expect(closed).toHaveBeenCalledOnce();

    fail = false;
    act(() => button('Coba Lagi')!.click());
    await settle();
    expect(host.textContent).toContain('penampil foto');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a dialog that fails to draw says so, and closing it answers "nothing chosen"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = (): ReactNode => {
      throw new Error('boom');
    };
    // Starts as a string so that `undefined` at the end proves the promise was resolved.
    let answer: unknown = 'pending';
    act(() => {
      void showModal<boolean>(() => <Broken />).then((a) => (answer = a));
    });
    await settle();
    expect(document.body.textContent).toContain(MODAL_FAILED);
    expect(button('Coba Lagi')).toBeUndefined();
    act(() => button('Tutup')!.click());
    await settle();
    expect(answer).toBeUndefined();
    expect(document.body.textContent).not.toContain(MODAL_FAILED);
  });
});
