/*
 * Centres a large neutral icon over a message in the full height of its parent. It holds no state,
 * so the parent decides when a list counts as empty.
 */
import type { ReactNode } from 'react';
import { AppTextStyles } from '../theme/app_text_styles';
import { AppColors } from '../theme/app_theme';

export interface EmptyWidgetProps {
  message: string;
  /**
   * Hidden from screen readers, so `message` must carry the meaning alone. The span's font size of
   * 64 scales an icon sized at 1em to 64 px.
   */
  icon: ReactNode;
}

/** The empty state of a list. */
export function EmptyWidget({ message, icon }: EmptyWidgetProps): ReactNode {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={{ fontSize: 64, color: AppColors.neutral, display: 'inline-flex' }} aria-hidden>
          {icon}
        </span>
        <div style={{ height: 16 }} />
        <p style={{ ...AppTextStyles.body1, color: AppColors.neutral, textAlign: 'center' }}>{message}</p>
      </div>
    </div>
  );
}
