import type { ReactNode } from 'react';

/** A coordinator card's status: the label in its colour on that colour at 10%, fully rounded. */
export function StatusPill({ label, color, testId }: { label: string; color: string; testId: string }): ReactNode {
  return (
    <span data-testid={testId} style={{ padding: '4px 10px', borderRadius: 999, background: `${color}1A`, color, fontSize: 11, fontWeight: 600, whiteSpace: 'nowrap' }}>
      {label}
    </span>
  );
}
