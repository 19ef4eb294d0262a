import type { ReactNode } from 'react';
import './extended_fab.css';

/**
 * The floating button with an icon and a label at a screen's lower right ("Ajukan SPPD", say).
 * The screen's root must be positioned. A plain button: the first frame of a list screen,
 * drawn inside the user's tap, computes and inserts no component styles for it.
 */
export function ExtendedFab({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }): ReactNode {
  return (
    <button type="button" className="xfab" onClick={onClick}>
      {icon}
      {label}
    </button>
  );
}
