import type { CSSProperties, ReactNode } from 'react';

/** Lines every 40 px from the top-left corner, white at 6 %, half a pixel wide. */
export const GRID_BACKGROUND =
  'repeating-linear-gradient(90deg, rgba(255,255,255,0.06) 0 0.5px, transparent 0.5px 40px),' +
  ' repeating-linear-gradient(180deg, rgba(255,255,255,0.06) 0 0.5px, transparent 0.5px 40px)';

/** The faint grid laid over the splash screen and the login header. */
export function GridPainter({ style }: { style?: CSSProperties }): ReactNode {
  return <div aria-hidden style={{ position: 'absolute', inset: 0, backgroundImage: GRID_BACKGROUND, pointerEvents: 'none', ...style }} />;
}
