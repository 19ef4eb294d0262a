import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';

export interface AppCardProps {
  children: ReactNode;
  onTap?: () => void;
}

const frame = {
  margin: '6px 16px',
  backgroundColor: '#FFFFFF',
  borderRadius: 16,
  boxShadow: '0 2px 8px rgba(0,0,0,0.05)',
  overflow: 'hidden',
} as const;

/** Tappable white card; without `onTap` it does not react to taps. */
export function AppCard({ children, onTap }: AppCardProps): ReactNode {
  if (!onTap) {
    return (
      <div style={frame}>
        <div style={{ padding: 16 }}>{children}</div>
      </div>
    );
  }
  return (
    <div style={frame}>
      <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'inherit', borderRadius: '16px', padding: '16px', font: 'inherit' }}>
        {children}
      </ButtonBase>
    </div>
  );
}
