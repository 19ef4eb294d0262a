/*
 * Renders components that call the hook with a flag and reads a CSS property of the document's
 * root element between renders, checking that one true flag among the mounted callers keeps the
 * property set.
 */
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { FLOATING_BUTTON_ROOM_VAR, useFloatingButtonRoom } from './extended_fab';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Button({ onScreen }: { onScreen: boolean }): ReactNode {
  useFloatingButtonRoom(onScreen);
  return null;
}

/**
 * An unset property reads as an empty string, which is how the test sees that no room is kept.
 */
const room = () => document.documentElement.style.getPropertyValue(FLOATING_BUTTON_ROOM_VAR);

describe('floating button room', () => {
  it('is kept only while a button of the shown route is mounted', () => {
    const screen = createRoot(document.createElement('div'));
    // A list's button under a detail, then the list shown again, then a second button, then gone.
    act(() => screen.render(<Button onScreen={false} />));
    expect(room()).toBe('');
    act(() => screen.render(<Button onScreen />));
    expect(room()).toMatch(/^calc\(64px/);
    act(() => screen.render(<><Button onScreen /><Button onScreen /></>));
    // One of two claims is withdrawn; the other must still hold the room.
    act(() => screen.render(<><Button onScreen /><Button onScreen={false} /></>));
    expect(room()).toMatch(/^calc\(64px/);
    act(() => screen.unmount());
    expect(room()).toBe('');
  });
});
