import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { ACTIVITY_PAGE_SIZE, activityPageCount, activityPagerHeight, type ActivityItem } from './activity_list';
import { labelColor, statusLabel } from './operational_status';
import { useAfterFirstPaint } from '../../../platform/core/first_paint';

const shadow = '0 2px 6px rgba(0,0,0,0.04)';
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
// Lines set tight (20 + 16 + 14 px) so a card with all three is 78 px high and five of them, with
// their 4 px margins, fit the 418 px page.

function ActivityCard({ item }: { item: ActivityItem }): ReactNode {
  const label = statusLabel(item.status);
  const color = labelColor(label);
  const initial = item.name.length > 0 ? item.name.charAt(0).toUpperCase() : '?';
  return (
    <div data-testid="activity-card" style={{ margin: '4px 20px', padding: 14, background: '#fff', borderRadius: 14, boxShadow: shadow, display: 'flex', alignItems: 'center', gap: 12 }}>
      <span style={{ width: 44, height: 44, borderRadius: '50%', background: 'rgba(30,126,212,0.1)', color: AppColors.primary, fontSize: 16, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {initial}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 14, lineHeight: '20px', fontWeight: 600, color: AppColors.textDark, ...ellipsis }}>{item.name}</span>
        {item.detail !== '' && <span style={{ display: 'block', fontSize: 12, lineHeight: '16px', color: AppColors.textDark, ...ellipsis }}>{item.detail}</span>}
        {item.subtitle !== '' && <span style={{ display: 'block', fontSize: 11, lineHeight: '14px', color: AppColors.neutral, ...ellipsis }}>{item.subtitle}</span>}
      </span>
      <span data-testid="activity-status" style={{ fontSize: 11, fontWeight: 600, color, background: `${color}1A`, borderRadius: 20, padding: '4px 10px', flexShrink: 0 }}>
        {label}
      </span>
    </div>
  );
}

function textScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** Entries in pages of five, swiped sideways, with one dot per page. */
export function ActivityPager({ items, page, onPage }: { items: readonly ActivityItem[]; page: number; onPage: (page: number) => void }): ReactNode {
  // Read once per mount: a read at every redraw forced a style pass of the whole page, also when
  // the dashboard redrew under a screen opened over it.
  const [scale] = useState(textScale);
  const scroller = useRef<HTMLDivElement>(null);
  const pages = activityPageCount(items.length);
  const lastPage = Math.max(0, pages - 1);
  const paged = pages > 1;

  // A scroller built anew (after a reload showed the skeleton, say) starts at its first page while
  // the page and the dots kept theirs: put it on the page shown. A swipe or a dot's scroll never
  // lies more than half a page from the page it reports, so this leaves those alone.
  const placed = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const fresh = placed.current !== el;
    placed.current = el;
    // A new scroller stands on the first page already: no read, which would lay out the whole
    // dashboard in the middle of drawing it.
    if (fresh && page === 0) return;
    const left = page * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) > el.clientWidth / 2) el.scrollLeft = left;
  }, [page, paged]);

  // The first frame carries the shown page's cards only; its neighbours' follow once it is painted.
  const reach = useAfterFirstPaint() ? 1 : 0;

  // A list that shrank below the page shown: back to its last page once the frame is drawn.
  useEffect(() => {
    if (page <= lastPage) return;
    const frame = requestAnimationFrame(() => {
      const el = scroller.current;
      if (el) el.scrollTo({ left: lastPage * el.clientWidth });
      onPage(lastPage);
    });
    return () => cancelAnimationFrame(frame);
  }, [page, lastPage, onPage]);

  if (items.length === 0) {
    return (
      <div style={{ margin: '4px 20px', padding: 24, background: '#fff', borderRadius: 14, textAlign: 'center', ...AppTextStyles.body2, color: AppColors.neutral }}>
        Belum ada aktivitas terbaru
      </div>
    );
  }
  if (pages === 1) {
    return (
      <div data-testid="activity-list">
        {items.map((item) => (
          <ActivityCard key={item.key} item={item} />
        ))}
      </div>
    );
  }

  const go = (p: number) => {
    const el = scroller.current;
    if (el) el.scrollTo({ left: p * el.clientWidth, behavior: 'smooth' });
  };
  return (
    <div data-testid="activity-list">
      <div
        ref={scroller}
        data-testid="activity-pages"
        onScroll={(e) => {
          const el = e.currentTarget;
          const p = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          if (p !== page && p >= 0 && p <= lastPage) onPage(p);
        }}
        style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', height: activityPagerHeight(scale), scrollbarWidth: 'none' }}
      >
        {Array.from({ length: pages }, (_, p) => (
          <div key={p} data-testid="activity-page" style={{ flex: '0 0 100%', scrollSnapAlign: 'start', overflow: 'hidden' }}>
            {/* only the pages near the one shown carry their cards */}
            {Math.abs(p - page) <= reach && items.slice(p * ACTIVITY_PAGE_SIZE, (p + 1) * ACTIVITY_PAGE_SIZE).map((item) => <ActivityCard key={item.key} item={item} />)}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
        {Array.from({ length: pages }, (_, p) => (
          <button
            key={p}
            type="button"
            aria-label={`Halaman ${p + 1}`}
            aria-current={p === page ? 'page' : undefined}
            data-testid="activity-dot"
            onClick={() => go(p)}
            style={{
              width: p === page ? 18 : 8,
              height: 8,
              margin: '0 3px',
              padding: 0,
              border: 'none',
              borderRadius: 4,
              background: p === page ? AppColors.primary : 'rgba(158,158,158,0.35)',
              transition: 'width 200ms, background-color 200ms',
              cursor: 'pointer',
            }}
          />
        ))}
      </div>
    </div>
  );
}
