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
import { PhotoPreviewHost } from '../core/widgets/photo_preview_dialog';
import { appNavigator, browserHistoryPort } from '../platform/core/navigator';
import { RouteStackView } from '../platform/core/route_view';

export const APP_TITLE = 'Quorin';
export const INITIAL_ROUTE = '/';

// `vars: null` keeps an outer theme from leaking in, as Material UI's own provider does.
const APP_THEME = { ...AppTheme.lightTheme, vars: null };

/** The root application: the theme, the route stack, and the loading overlay above everything. */
export function QuorinApp(): ReactNode {
  return (
    <ThemeProvider theme={APP_THEME}>
      <div className="app">
        <RouteStackView />
      </div>
      <PhotoPreviewHost />
      <AppLoadingOverlay />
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
