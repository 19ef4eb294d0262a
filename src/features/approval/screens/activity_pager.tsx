import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ACTIVITY_PAGE_SIZE, activityPageCount, activityPagerHeight, type ActivityItem } from './activity_list';
import { labelColor, statusLabel } from './operational_status';
import { useAfterFirstPaint } from '../../../platform/core/first_paint';
import './activity_pager.css';

function ActivityCard({ item }: { item: ActivityItem }): ReactNode {
  const label = statusLabel(item.status);
  const color = labelColor(label);
  const initial = item.name.length > 0 ? item.name.charAt(0).toUpperCase() : '?';
  return (
    <div data-testid="activity-card" className="act-card">
      <span className="act-avatar">{initial}</span>
      <span className="act-text">
        <span className="act-name">{item.name}</span>
        {item.detail !== '' && <span className="act-detail">{item.detail}</span>}
        {item.subtitle !== '' && <span className="act-sub">{item.subtitle}</span>}
      </span>
      <span data-testid="activity-status" className="act-status" style={{ color, background: `${color}1A` }}>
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
      <div className="act-empty">Belum ada aktivitas terbaru</div>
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
        className="act-pages"
        style={{ height: activityPagerHeight(scale) }}
      >
        {Array.from({ length: pages }, (_, p) => (
          <div key={p} data-testid="activity-page" className="act-page">
            {/* only the pages near the one shown carry their cards */}
            {Math.abs(p - page) <= reach && items.slice(p * ACTIVITY_PAGE_SIZE, (p + 1) * ACTIVITY_PAGE_SIZE).map((item) => <ActivityCard key={item.key} item={item} />)}
          </div>
        ))}
      </div>
      <div className="act-dots">
        {Array.from({ length: pages }, (_, p) => (
          <button
            key={p}
            type="button"
            aria-label={`Halaman ${p + 1}`}
            aria-current={p === page ? 'page' : undefined}
            data-testid="activity-dot"
            onClick={() => go(p)}
            className={p === page ? 'act-dot act-dot-on' : 'act-dot'}
          />
        ))}
      </div>
    </div>
  );
}
