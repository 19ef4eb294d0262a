/*
 * Centres a danger-coloured icon, a message and a retry button in the full height of its parent.
 * It holds no state, so it stays up after a retry until the parent renders something else.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { MdErrorOutline, MdRefresh } from 'react-icons/md';
import { AppTextStyles } from '../theme/app_text_styles';
import { AppColors } from '../theme/app_theme';

export interface ErrorWidget2Props {
  message: string;
  /**
   * Handed straight to the button's `onClick`, so it is called with the click event; a function
   * whose optional first parameter means something else needs wrapping.
   */
  onRetry?: () => void;
}

/** The failed state of a list, with a retry button that is disabled without `onRetry`. */
export function ErrorWidget2({ message, onRetry }: ErrorWidget2Props): ReactNode {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <MdErrorOutline size={64} color={AppColors.danger} aria-hidden />
        <div style={{ height: 16 }} />
        <p style={{ ...AppTextStyles.body1, color: AppColors.danger, textAlign: 'center' }}>{message}</p>
        <div style={{ height: 16 }} />
        <Button variant="contained" startIcon={<MdRefresh />} disabled={!onRetry} onClick={onRetry}>
          Coba Lagi
        </Button>
      </div>
    </div>
  );
}
