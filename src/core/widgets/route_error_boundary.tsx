import { Component, type ErrorInfo, type ReactNode } from 'react';
import { isChunkLoadError, reloadOnceForNewRelease } from '../../platform/page_reload';
import { appNavigator } from '../../platform/core/navigator';
import { useRouteId } from '../../platform/core/route_view';
import { AppColors } from '../theme/app_theme';
import { AppTextStyles } from '../theme/app_text_styles';

export const ROUTE_LOAD_FAILED = 'Halaman tidak dapat dimuat. Periksa koneksi internet Anda, lalu coba lagi.';
export const ROUTE_RENDER_FAILED = 'Terjadi kesalahan saat menampilkan halaman ini.';

interface Props {
  children: ReactNode;
  /** Reloads the page for a chunk of an older release; answers whether it does. */
  reloadForNewRelease?: () => boolean;
}

interface State {
  error: unknown;
  reloading: boolean;
}

/**
 * Keeps a fault of one route's screen (a chunk that does not load, a rendering error) inside that
 * route: it shows an error with "Coba Lagi" there, and the other routes keep working.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, reloading: false };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('unknown') };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (!isChunkLoadError(error)) return;
    const reload = this.props.reloadForNewRelease ?? reloadOnceForNewRelease;
    if (reload()) this.setState({ reloading: true });
  }

  // The screen is drawn anew, so a screen whose code failed to load loads it again.
  private readonly _retry = (): void => {
    this.setState({ error: null, reloading: false });
  };

  override render(): ReactNode {
    const { error, reloading } = this.state;
    if (error === null) return this.props.children;
    if (reloading) return <div style={{ position: 'absolute', inset: 0, background: AppColors.background }} />;
    return <RouteErrorPage message={isChunkLoadError(error) ? ROUTE_LOAD_FAILED : ROUTE_RENDER_FAILED} onRetry={this._retry} />;
  }
}

/**
 * The error in place of a screen. A route with another below gets the title bar's back button:
 * an installed app has no browser button to leave a page that cannot be shown.
 */
function RouteErrorPage({ message, onRetry }: { message: string; onRetry: () => void }): ReactNode {
  const routeId = useRouteId();
  const canGoBack = routeId !== undefined && appNavigator.stack.findIndex((entry) => entry.id === routeId) > 0;
  return (
    <div role="alert" style={{ position: 'absolute', inset: 0, background: AppColors.background, display: 'flex', flexDirection: 'column' }}>
      {canGoBack && (
        <header style={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', padding: '0 4px', background: AppColors.primary }}>
          <button
            type="button"
            aria-label="Kembali"
            onClick={() => appNavigator.back()}
            style={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', border: 'none', borderRadius: '50%', background: 'transparent', cursor: 'pointer' }}
          >
            <svg width={24} height={24} viewBox="0 0 24 24" fill="#FFFFFF" aria-hidden>
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </svg>
          </button>
        </header>
      )}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <svg width={64} height={64} viewBox="0 0 24 24" fill={AppColors.danger} aria-hidden>
            <path d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z" />
          </svg>
          <p style={{ ...AppTextStyles.body1, color: AppColors.danger, textAlign: 'center', margin: '16px 0' }}>{message}</p>
          <button
            type="button"
            onClick={onRetry}
            style={{ fontFamily: AppTextStyles.fontFamily, fontSize: 16, fontWeight: 600, padding: '14px 24px', borderRadius: 12, border: 'none', background: AppColors.primary, color: '#FFFFFF', cursor: 'pointer' }}
          >
            Coba Lagi
          </button>
        </div>
      </div>
    </div>
  );
}
