import type { ReactNode } from 'react';
import { AppTextStyles } from '../../core/theme/app_text_styles';

export interface DetailBannerProps {
  /** Colour of the icon and the text. */
  color: string;
  /** Fill of the box. */
  background: string;
  icon: ReactNode;
  text: string;
}

/** The tinted box of a detail screen that says what the user can do next. */
export function DetailBanner({ color, background, icon, text }: DetailBannerProps): ReactNode {
  return (
    <div
      role="note"
      data-testid="detail-banner"
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16, borderRadius: 12, background, color }}
    >
      <span aria-hidden style={{ display: 'inline-flex', fontSize: 24, flexShrink: 0 }}>
        {icon}
      </span>
      <span style={{ ...AppTextStyles.body2, color, fontWeight: 500 }}>{text}</span>
    </div>
  );
}

/** A colour at an opacity, as the tinted boxes use them ("#C74F4F" at 0.1). */
export function tint(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${opacity})`;
}
