/*
 * Gives the app its shared text styles as plain React style objects, so one can go straight into a
 * `style` prop. A single helper builds them on the same font stack, which the class also exposes
 * by itself.
 */
import type { CSSProperties } from 'react';

const FONT = '"Poppins", system-ui, sans-serif';

function style(fontSize: number, fontWeight: number, color: string): Readonly<CSSProperties> {
  // Frozen since one object serves many elements; `margin: 0` removes the browser's own spacing
  // around headings and paragraphs.
  return Object.freeze({ fontFamily: FONT, fontSize, fontWeight, color, margin: 0 });
}

/** The named text styles; screens use them as they are or spread with another colour, weight or size. */
export class AppTextStyles {
  static readonly fontFamily = FONT;
  static readonly heading1 = style(28, 700, '#1A1A2E');
  static readonly heading2 = style(24, 600, '#1A1A2E');
  static readonly heading3 = style(20, 600, '#1A1A2E');
  static readonly heading4 = style(18, 600, '#1A1A2E');
  static readonly subtitle1 = style(16, 500, '#1A1A2E');
  static readonly subtitle2 = style(14, 500, '#757575');
  static readonly body1 = style(16, 400, '#1A1A2E');
  static readonly body2 = style(14, 400, '#1A1A2E');
  static readonly caption = style(12, 400, '#757575');
  static readonly button = style(16, 600, '#FFFFFF');
}
