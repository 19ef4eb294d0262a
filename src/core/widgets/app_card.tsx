import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import './app_card.css';

export interface AppCardProps {
  children: ReactNode;
  onTap?: () => void;
}

/** Tappable white card; without `onTap` it does not react to taps. */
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
      <ButtonBase onClick={onTap} className="app-card-tap">
        {children}
      </ButtonBase>
    </div>
  );
}
