import type { ReactNode } from 'react';
import './spinner.css';

/**
 * A circular indeterminate spinner in plain SVG and CSS, for the overlay and the first screens,
 * which must stay light.
 */
export function Spinner({ size, stroke, color, label, paused = false }: { size: number; stroke: number; color: string; label?: string; paused?: boolean }): ReactNode {
  const r = (size - stroke) / 2;
  return (
    <svg
      // A paused spinner costs no frames (the overlay's, while it is lowered).
      className={paused ? 'quorin-spinner quorin-spinner-paused' : 'quorin-spinner'}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ display: 'block' }}
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={color} strokeWidth={stroke} strokeLinecap="round" pathLength={100} />
    </svg>
  );
}
