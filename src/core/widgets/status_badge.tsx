import type { ReactNode } from 'react';
import './status_badge.css';

export interface StatusBadgeProps {
  label: string;
  backgroundColor: string;
  textColor: string;
}

/** A coloured pill label; its shape stands in a class, only the colours per badge. */
export function StatusBadge({ label, backgroundColor, textColor }: StatusBadgeProps): ReactNode {
  return (
    <span className="status-badge" style={{ backgroundColor, color: textColor }}>
      {label}
    </span>
  );
}

/** Same badge under its second name. */
StatusBadge.custom = (props: StatusBadgeProps): ReactNode => StatusBadge(props);
