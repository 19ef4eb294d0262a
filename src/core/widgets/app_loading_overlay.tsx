import { useEffect, type ReactNode } from 'react';
import { locator } from '../../platform/core/locator';
import { useObservable } from '../../platform/core/view_model';
import { AppColors, OVERLAY_Z_INDEX } from '../theme/app_theme';
import { AppLoadingController } from './app_loading';
import { Spinner } from './spinner';

const BLOCKED_KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

function swallow(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

/**
 * While raised, no key may reach anything beneath (Enter on a focused button, typing, Escape
 * on a dialog). Dialogs live in portals outside the app root, so keys are stopped at the window
 * in the capture phase; focus is left alone so dialogs' focus traps are not fought.
 */
function useKeyboardBlock(raised: boolean): void {
  useEffect(() => {
    if (!raised) return;
    for (const type of BLOCKED_KEY_EVENTS) window.addEventListener(type, swallow, true);
    return () => {
      for (const type of BLOCKED_KEY_EVENTS) window.removeEventListener(type, swallow, true);
    };
  }, [raised]);
}

function Overlay({ controller }: { controller: AppLoadingController }): ReactNode {
  const raised = useObservable(controller.isLoading);
  useKeyboardBlock(raised);
  return (
    <div
      data-testid="app-loading-overlay"
      aria-hidden={!raised}
      aria-busy={raised}
      role={raised ? 'progressbar' : undefined}
      aria-label={raised ? 'Memuat' : undefined}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: OVERLAY_Z_INDEX,
        backgroundColor: 'rgba(255,255,255,0.94)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: raised ? 1 : 0,
        transition: 'opacity 200ms ease',
        // Touches pass at once when lowered, also during the fade-out.
        pointerEvents: raised ? 'auto' : 'none',
        visibility: raised ? 'visible' : undefined,
      }}
    >
      <div
        style={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          backgroundColor: '#FFFFFF',
          boxShadow: '0 4px 20px rgba(30,126,212,0.12)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* 36 px across with a 3 px stroke; it runs only while raised. */}
        <Spinner size={36} stroke={3} color={AppColors.primary} paused={!raised} />
      </div>
    </div>
  );
}

/** The global overlay, drawn above every screen, dialog and sheet. Draws nothing without a controller. */
export function AppLoadingOverlay(): ReactNode {
  const controller = locator.tryFind(AppLoadingController);
  if (!controller) return null;
  return <Overlay controller={controller} />;
}
