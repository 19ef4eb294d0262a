// The system provider alone: the app has one theme without CSS variables, so Material UI's
// colour-scheme machinery stays out of the first visit.
import { ThemeProvider } from '@mui/system';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import './global.css';
import { InitialBinding } from '../core/di/initial_binding';
import { AppPages } from '../core/routes/app_pages';
import { AppTheme } from '../core/theme/app_theme';
import { AppLoadingOverlay } from '../core/widgets/app_loading_overlay';
import { HostErrorBoundary, HostErrorPanel } from '../core/widgets/host_error_boundary';
import { ROUTE_RENDER_FAILED, RouteErrorBoundary } from '../core/widgets/route_error_boundary';
import { PhotoPreviewHost } from '../core/widgets/photo_preview_dialog';
import { appNavigator, browserHistoryPort } from '../platform/core/navigator';
import { RouteStackView } from '../platform/core/route_view';

export const APP_TITLE = 'Quorin';
export const INITIAL_ROUTE = '/';

// `vars: null` keeps an outer theme from leaking in, as Material UI's own provider does.
const APP_THEME = { ...AppTheme.lightTheme, vars: null };

/**
 * The root application: the theme, the route stack, and the loading overlay above everything.
 * Each part sits in a boundary of its own, so a fault in one never unmounts the others.
 */
export function QuorinApp(): ReactNode {
  return (
    <ThemeProvider theme={APP_THEME}>
      <div className="app">
        <HostErrorBoundary fallback={(retry) => <HostErrorPanel message={ROUTE_RENDER_FAILED} onRetry={retry} />}>
          <RouteStackView boundary={RouteErrorBoundary} />
        </HostErrorBoundary>
      </div>
      {/* The viewer keeps its own failures (with "Coba Lagi" and "Tutup") inside. */}
      <PhotoPreviewHost />
      {/* An overlay that fails is no overlay: the screens stay usable. */}
      <HostErrorBoundary fallback={() => null}>
        <AppLoadingOverlay />
      </HostErrorBoundary>
    </ThemeProvider>
  );
}

/** Hands the route table to the navigator, makes the start-up registrations, opens "/" and draws. */
export function startQuorinApp(container: HTMLElement): void {
  document.title = APP_TITLE;
  appNavigator.configure(AppPages.pages, browserHistoryPort());
  InitialBinding.dependencies();
  appNavigator.offAllNamed(INITIAL_ROUTE);
  createRoot(container).render(<QuorinApp />);
}
