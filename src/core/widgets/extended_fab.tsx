import { useEffect, type ReactNode } from 'react';
import { useShownRoute } from '../../platform/core/route_view';
import './extended_fab.css';

/**
 * The room a snack bar keeps below itself (`showSnack` reads it) while a floating button is on the
 * shown screen, so it rests above the button rather than over it: the button is 48 px high, 16 px
 * over the bottom inset. A custom property on the page, so neither side loads the other's code.
 */
export const FLOATING_BUTTON_ROOM_VAR = '--floating-button-room';
const ROOM = 'calc(64px + env(safe-area-inset-bottom, 0px))';
let shown = 0;

/** Counts a floating button while `onScreen` (its route is the one shown). */
export function useFloatingButtonRoom(onScreen: boolean): void {
  useEffect(() => {
    if (!onScreen) return;
    if (shown++ === 0) document.documentElement.style.setProperty(FLOATING_BUTTON_ROOM_VAR, ROOM);
    return () => {
      if (--shown === 0) document.documentElement.style.removeProperty(FLOATING_BUTTON_ROOM_VAR);
    };
  }, [onScreen]);
}

/**
 * The floating button with an icon and a label at a screen's lower right ("Ajukan SPPD", say).
 * The screen's root must be positioned. A plain button: the first frame of a list screen,
 * drawn inside the user's tap, computes and inserts no component styles for it.
 */
export function ExtendedFab({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }): ReactNode {
  useFloatingButtonRoom(useShownRoute());
  return (
    <button type="button" className="xfab" onClick={onClick}>
      {icon}
      {label}
    </button>
  );
}
