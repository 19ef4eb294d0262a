import type { ReactNode } from 'react';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { tint } from '../../requests/detail_banner';

/** A small rounded label: the text in its colour on the same colour at 10%. */
export function ChipInfo({ text, color }: { text: string; color: string }): ReactNode {
  return (
    <span data-testid="chip" style={{ ...AppTextStyles.caption, display: 'inline-block', color, background: tint(color, 0.1), borderRadius: 8, padding: '3px 8px', fontWeight: 500 }}>
      {text}
    </span>
  );
}

