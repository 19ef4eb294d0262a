import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { Box, Snackbar, SnackbarContent } from '@mui/material';
import { AppTheme } from '../theme/app_theme';
import { isChunkLoadError } from '../../platform/page_reload';
import { HostErrorBoundary, HostErrorPanel } from '../widgets/host_error_boundary';

export const MODAL_FAILED = 'Terjadi kesalahan saat menampilkan jendela ini.';
export const MODAL_LOAD_FAILED = 'Jendela ini tidak dapat dimuat. Periksa koneksi internet Anda, lalu coba lagi.';

export type ModalRender<T> = (open: boolean, close: (result: T) => void) => ReactNode;

/**
 * Sheets and dialogs opened from plain functions (photo source, verification link): each gets
 * its own themed root under <body>, removed after its closing animation. Resolves once closed.
 * A dialog that fails to draw says so; closing that message resolves with undefined, which every
 * caller reads as "nothing chosen" (false, null or nothing).
 */
export function showModal<T>(render: ModalRender<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let settled = false;
    const finished = (result: T) => {
      if (settled) return;
      settled = true;
      resolve(result);
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 300);
    };
    root.render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <ModalFrame render={render} onFinished={finished} />
      </ThemeProvider>,
    );
  });
}

function ModalFrame<T>({ render, onFinished }: { render: ModalRender<T>; onFinished: (result: T) => void }): ReactNode {
  const [open, setOpen] = useState(true);
  const close = (result: T) => {
    setOpen(false);
    onFinished(result);
  };
  return (
    <HostErrorBoundary
      fallback={(retry, error) =>
        open && (
          <HostErrorPanel
            message={isChunkLoadError(error) ? MODAL_LOAD_FAILED : MODAL_FAILED}
            onRetry={isChunkLoadError(error) ? retry : undefined}
            onClose={() => close(undefined as T)}
          />
        )
      }
    >
      {render(open, close)}
    </HostErrorBoundary>
  );
}

/**
 * Room a screen keeps under its last action so a snack bar (a title, a message of two lines and
 * its margins, above the phone's bottom inset) never lies over the next button.
 */
export const SNACK_ROOM = 'calc(120px + env(safe-area-inset-bottom))';

export interface SnackOptions {
  /** Titled snack bars carry a bold first line; plain ones only the message. */
  title?: string;
  message: string;
  /** Background; the toolkit's dark grey when absent (plain snack bars). */
  color?: string;
  durationMs?: number;
  /** Margin around the bar, in px. */
  margin?: number;
}

/**
 * A snack bar at the bottom, shown at once and gone after its duration; it outlives route changes.
 * A tap dismisses it: on a phone a touch counts as the pointer resting on it, which would hold
 * it over whatever the user meant to tap next.
 */
export function showSnack(options: SnackOptions): void {
  void showModal<void>((open, close) => (
    <Snackbar
      open={open}
      autoHideDuration={options.durationMs ?? 4000}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') close();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ mb: `${options.margin ?? 16}px`, left: options.margin ?? 16, right: options.margin ?? 16 }}
    >
      <SnackbarContent
        role="status"
        onClick={() => close()}
        sx={{ bgcolor: options.color ?? '#323232', color: '#FFFFFF', width: '100%', borderRadius: 2 }}
        message={
          <Box>
            {options.title && <Box sx={{ fontWeight: 700 }}>{options.title}</Box>}
            <Box>{options.message}</Box>
          </Box>
        }
      />
    </Snackbar>
  ));
}
