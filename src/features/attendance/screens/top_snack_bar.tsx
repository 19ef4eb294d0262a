/**
 * Warnings at the top of the screen that outlive the route that raised them: they are drawn in
 * their own root above the route stack.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { OVERLAY_Z_INDEX } from '../../../core/theme/app_theme';
import { HostErrorBoundary } from '../../../core/widgets/host_error_boundary';

export interface TopSnack {
  title: string;
  message: string;
  background: string;
  color: string;
  icon: ReactNode;
  durationMs: number;
}

type Listener = (snack: (TopSnack & { id: number }) | null) => void;

let root: Root | null = null;
let listener: Listener | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

function Host(): ReactNode {
  const [snack, setSnack] = useState<(TopSnack & { id: number }) | null>(null);
  useEffect(() => {
    listener = setSnack;
    return () => {
      listener = null;
    };
  }, []);
  if (!snack) return null;
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        left: 12,
        right: 12,
        // Above the loading overlay, which may still be raised by the reloads after an action.
        zIndex: OVERLAY_Z_INDEX + 1,
        display: 'flex',
        gap: 12,
        alignItems: 'flex-start',
        padding: '12px 14px',
        borderRadius: 12,
        background: snack.background,
        color: snack.color,
        boxShadow: '0 4px 12px rgba(0,0,0,.15)',
        fontFamily: 'Poppins, sans-serif',
      }}
    >
      <span style={{ display: 'inline-flex', fontSize: 24, flexShrink: 0 }}>{snack.icon}</span>
      <span>
        <strong style={{ display: 'block', fontSize: 14 }}>{snack.title}</strong>
        <span style={{ fontSize: 13 }}>{snack.message}</span>
      </span>
    </div>
  );
}

function ensureHost(): void {
  if (root) return;
  const el = document.createElement('div');
  el.id = 'top-snack-host';
  document.body.appendChild(el);
  root = createRoot(el);
  // A warning that fails to draw is left out; the screens beneath are another root anyway.
  root.render(
    <HostErrorBoundary fallback={() => null}>
      <Host />
    </HostErrorBoundary>,
  );
}

/** Shows one warning at the top; a newer one replaces it. */
export function showTopSnackBar(snack: TopSnack): void {
  ensureHost();
  const entry = { ...snack, id: nextId++ };
  clearTimeout(timer);
  // The host subscribes once it has rendered.
  const deliver = () => {
    if (listener) listener(entry);
    else requestAnimationFrame(deliver);
  };
  deliver();
  timer = setTimeout(() => listener?.(null), snack.durationMs);
}
