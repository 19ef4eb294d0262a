/*
 * Mounts the overlay in a real React root and checks what it does to the page beneath: its
 * stacking, its hold on taps and keys, and its spinner. The tests change the flag through the
 * controller inside `act`, so that the new render and the effects that add or remove the key
 * listeners are finished before anything is checked.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '../../platform/core/locator';
import { AppLoadingController } from './app_loading';
import { AppLoadingOverlay } from './app_loading_overlay';

// React reads this global to know that `act` is in use; without it, updates wrapped in `act` log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  locator.reset();
  document.body.innerHTML = '';
});

/**
 * Register the controller before calling this: the overlay looks it up while rendering and is not
 * told of a later registration.
 */
function mount() {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  act(() => root.render(<AppLoadingOverlay />));
  return { host, unmount: () => act(() => root.unmount()) };
}

describe('AppLoadingOverlay', () => {
  it('draws nothing without a controller', () => {
    expect(mount().host.innerHTML).toBe('');
  });

  it('lies above every dialog and takes taps and keys only while raised', () => {
    const controller = locator.putPermanent(AppLoadingController, new AppLoadingController());
    const { host } = mount();
    const layer = host.querySelector<HTMLElement>('[data-testid="app-loading-overlay"]')!;
    expect(Number(layer.style.zIndex)).toBeGreaterThan(1500);
    expect(layer.style.pointerEvents).toBe('none');

    // Answers whether the key was swallowed. The event must be cancelable, or preventDefault would
    // leave defaultPrevented false; dispatched on the body, it still passes the window's capture
    // listeners first.
    const press = () => {
      const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
      document.body.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(press()).toBe(false);
    act(() => controller.show());
    expect(layer.style.pointerEvents).toBe('auto');
    expect(layer.style.opacity).toBe('1');
    expect(press()).toBe(true);
    act(() => controller.dismiss());
    // Touches pass at once, also while the layer fades out.
    expect(layer.style.pointerEvents).toBe('none');
    expect(press()).toBe(false);
  });

  it('animates its spinner only while raised', () => {
    const controller = locator.putPermanent(AppLoadingController, new AppLoadingController());
    const { host } = mount();
    // Queried afresh at each call, so the answer holds even if a render replaces the svg.
    const paused = () => host.querySelector('svg')!.classList.contains('quorin-spinner-paused');
    expect(paused()).toBe(true);
    act(() => controller.show());
    expect(paused()).toBe(false);
    act(() => controller.dismiss());
    expect(paused()).toBe(true);
  });
});
