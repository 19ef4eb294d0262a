import type { ReactNode } from 'react';
import { AppTextStyles } from '../theme/app_text_styles';

export interface StatusBadgeProps {
  label: string;
  backgroundColor: string;
  textColor: string;
}

/** A coloured pill label. */
export function StatusBadge({ label, backgroundColor, textColor }: StatusBadgeProps): ReactNode {
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '4px 12px',
        borderRadius: 20,
        backgroundColor,
        ...AppTextStyles.caption,
        color: textColor,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
}

/** Same badge under its second name. */
StatusBadge.custom = (props: StatusBadgeProps): ReactNode => StatusBadge(props);
