import type { ReactNode } from 'react';
import './status_pill.css';

/** A coordinator card's status: the label in its colour on that colour at 10%, fully rounded. */
export function StatusPill({ label, color, testId }: { label: string; color: string; testId: string }): ReactNode {
  return (
    <span data-testid={testId} className="status-pill" style={{ background: `${color}1A`, color }}>
      {label}
    </span>
  );
}
