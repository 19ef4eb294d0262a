import { useState, type CSSProperties, type ReactNode } from 'react';
import { SPLASH_CSS, SPLASH_INNER_HTML } from './splash_markup';

/**
 * When the page's own copy of the splash started its entrance, on the document timeline;
 * read once at start-up, before the app replaces that copy.
 */
let bootStartedAt: number | null = null;

export function noteBootSplash(doc: Document = document): void {
  const column = doc.querySelector('#root .qs-column');
  const start = column?.getAnimations?.()[0]?.startTime;
  bootStartedAt = typeof start === 'number' ? start : null;
}

/**
 * How long the splash has been on screen, in ms: since the page's first paint (which drew the
 * page's own copy), else since its entrance started; 0 when neither is known.
 */
export function splashShownFor(): number {
  const now = performance.now();
  const paint = performance.getEntriesByType?.('paint').find((e) => e.name === 'first-paint' || e.name === 'first-contentful-paint');
  const since = paint?.startTime ?? bootStartedAt;
  return typeof since === 'number' && since <= now ? now - since : 0;
}

/** Negative delay that carries the entrance on from where the first copy of the splash is. */
function entranceDelay(): string {
  const now = document.timeline?.currentTime;
  if (typeof now !== 'number') return '0ms';
  bootStartedAt ??= now;
  return `${-(now - bootStartedAt)}ms`;
}

/** The splash's look; shown by the route "/" and while its screen is loading. */
export function SplashView({ children }: { children?: ReactNode }): ReactNode {
  const [delay] = useState(entranceDelay);
  return (
    <div className="qs-splash" style={{ '--qs-delay': delay } as CSSProperties}>
      <style>{SPLASH_CSS}</style>
      {/* Constant markup shared with the page's first paint; it holds no data. */}
      <div style={{ display: 'contents' }} dangerouslySetInnerHTML={{ __html: SPLASH_INNER_HTML }} />
      {children}
    </div>
  );
}
