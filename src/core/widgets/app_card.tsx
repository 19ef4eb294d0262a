import type { ReactNode } from 'react';
import './app_card.css';

export interface AppCardProps {
  children: ReactNode;
  onTap?: () => void;
}

/**
 * Tappable white card; without `onTap` it does not react to taps. The tap area is a plain button
 * with a pressed tint in CSS: lists mount a card every frame or two while flung, and a ripple
 * button's own styles and handlers cost more than the card itself.
 */
export function AppCard({ children, onTap }: AppCardProps): ReactNode {
  if (!onTap) {
    return (
      <div className="app-card">
        <div className="app-card-body">{children}</div>
      </div>
    );
  }
  return (
    <div className="app-card">
      <button type="button" onClick={onTap} className="app-card-tap">
        {children}
      </button>
    </div>
  );
}
