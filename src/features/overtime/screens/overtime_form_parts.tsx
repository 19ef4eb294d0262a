import type { ReactNode } from 'react';
import { appNavigator } from '../../../platform/core/navigator';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { tint } from '../../requests/detail_banner';

/** The tinted info box at the top of the drop-off forms. */
export function InfoBox({ color, icon, text }: { color: string; icon: ReactNode; text: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, background: tint(color, 0.08), border: `1px solid ${tint(color, 0.2)}` }}>
      <span aria-hidden style={{ display: 'inline-flex', fontSize: 24, color, flexShrink: 0 }}>
        {icon}
      </span>
      <span style={{ ...AppTextStyles.body2, color: AppColors.textMuted }}>{text}</span>
    </div>
  );
}


/** Whether the route `id` is still the one shown on top. */
export function isTopRoute(id: number): boolean {
  return appNavigator.current?.id === id;
}
