import { Component, type ReactNode } from 'react';
import { useBackClosable } from '../../platform/core/route_view';
import { AppColors } from '../theme/app_theme';
import { AppTextStyles } from '../theme/app_text_styles';

interface Props {
  children: ReactNode;
  /** Drawn instead of the children once they failed; `retry` draws them anew. */
  fallback: (retry: () => void, error: unknown) => ReactNode;
}

interface State {
  error: unknown;
}

/**
 * Keeps a fault of something drawn above the screens (the photo viewer, a dialog, a snack bar,
 * the overlay) to itself: without a boundary React unmounts the whole root, and the app goes blank
 * with whatever the user had typed.
 */
export class HostErrorBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('unknown') };
  }

  private readonly _retry = (): void => {
    this.setState({ error: null });
  };

  override render(): ReactNode {
    return this.state.error === null ? this.props.children : this.props.fallback(this._retry, this.state.error);
  }
}

const BUTTON = {
  fontFamily: AppTextStyles.fontFamily,
  fontSize: 16,
  fontWeight: 600,
  padding: '12px 20px',
  borderRadius: 12,
  cursor: 'pointer',
} as const;

/**
 * The failure of a part above the screens: its message, "Coba Lagi" when trying again may help,
 * and "Tutup" (or the back button) to go back to the screen beneath, which stays as it was.
 */
export function HostErrorPanel({ message, onRetry, onClose }: { message: string; onRetry?: () => void; onClose?: () => void }): ReactNode {
  useBackClosable(onClose !== undefined, () => onClose?.());
  return (
    <div
      role="alertdialog"
      aria-modal
      aria-label={message}
      // Above dialogs (1300), below the snack bars and the loading overlay.
      style={{ position: 'fixed', inset: 0, zIndex: 1350, background: 'rgba(0,0,0,0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}
    >
      <div style={{ background: AppColors.surface, borderRadius: 16, padding: 24, maxWidth: 360, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <p style={{ ...AppTextStyles.body1, color: AppColors.danger, textAlign: 'center', margin: '0 0 20px' }}>{message}</p>
        <div style={{ display: 'flex', gap: 12 }}>
          {onClose && (
            <button type="button" onClick={onClose} style={{ ...BUTTON, border: `1px solid ${AppColors.primary}`, background: 'transparent', color: AppColors.primary }}>
              Tutup
            </button>
          )}
          {onRetry && (
            <button type="button" onClick={onRetry} style={{ ...BUTTON, border: 'none', background: AppColors.primary, color: '#FFFFFF' }}>
              Coba Lagi
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
