/**
 * VirtualList draws only the rows on screen plus a margin (`overscan`), so a list of hundreds costs
 * what a screenful costs. Use it for every long list:
 *
 *   <PullToRefresh onRefresh={load}>
 *     <VirtualList items={withSectionHeaders(groups)} itemKey={(row) => row.key} estimateSize={(row) => (row.kind === 'header' ? 36 : 96)}
 *       renderItem={(row) => (row.kind === 'header' ? <DayHeader title={row.title} /> : <Card item={row.item} />)} />
 *   </PullToRefresh>
 *
 * It scrolls inside the nearest scrolling ancestor (the pull-to-refresh area, or the route itself);
 * pass `scrollElement` to name another, and when no ancestor scrolls it becomes its own scroll area.
 * Rows may have any height: each drawn row is measured (margins inside a row are kept), and
 * `estimateSize` only places rows not drawn yet. Section or day headers are rows like any other;
 * `withSectionHeaders` flattens groups into header and item rows. Keys must be stable across reloads
 * so that measured heights and the scroll position survive them. A route lower in the stack stays
 * mounted while hidden (its rendering skipped, its boxes and scroll offset kept), so its scroll
 * position is still there when it is shown again; keep the list mounted while it reloads (no
 * skeleton over an already shown list).
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type Key, type ReactNode, type RefObject } from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useShownRoute } from '../../platform/core/route_view';
import { useAfterFirstPaint } from '../../platform/core/first_paint';
import './virtual_list.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A stable key per row (not the index when rows can be inserted above). */
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** The expected height in px of a row not drawn yet; drawn rows are measured. */
  estimateSize?: (item: T, index: number) => number;
  /** Rows drawn beyond each edge of the visible area. */
  overscan?: number;
  /** The element that scrolls; by default the nearest scrolling ancestor. */
  scrollElement?: RefObject<HTMLElement | null>;
  style?: CSSProperties;
  'data-testid'?: string;
}

export type SectionRow<T> = { kind: 'header'; key: string; title: string } | { kind: 'item'; key: string; item: T; index: number };

/** Flattens groups into one header row per group followed by its items (keys prefixed to stay distinct). */
export function withSectionHeaders<T>(
  groups: ReadonlyArray<{ key: string; items: readonly T[] }>,
  itemKey: (item: T, index: number) => Key = (_, i) => i,
): SectionRow<T>[] {
  const rows: SectionRow<T>[] = [];
  for (const group of groups) {
    rows.push({ kind: 'header', key: `h:${group.key}`, title: group.key });
    group.items.forEach((item, index) => rows.push({ kind: 'item', key: `i:${group.key}:${String(itemKey(item, index))}`, item, index }));
  }
  return rows;
}

function scrolls(el: HTMLElement): boolean {
  const overflowY = getComputedStyle(el).overflowY;
  return overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay';
}

/** The nearest ancestor that scrolls vertically, or null. */
export function findScrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    if (scrolls(node)) return node;
  }
  return null;
}

const DEFAULT_ESTIMATE = 72;
/** Rows drawn beyond the visible ones until the list's first frame is painted. */
const FIRST_FRAME_OVERSCAN = 1;

function initialRect(): { width: number; height: number } {
  return typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight };
}

/** The observed height, else the height known for the row's key, else its estimate; never a layout read. */
function measuredHeight(element: HTMLDivElement, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, HTMLDivElement>): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

/** A drawn row is drawn again only when its item, place or drawing function changes, not on each scroll. */
const RowContent = memo(function RowContent({ item, index, render }: { item: unknown; index: number; render: (item: never, index: number) => ReactNode }): ReactNode {
  return render(item as never, index);
});

export function VirtualList<T>({ items, itemKey, renderItem, estimateSize, overscan = 6, scrollElement, style, 'data-testid': testId }: VirtualListProps<T>): ReactNode {
  const listRef = useRef<HTMLDivElement>(null);
  const found = useRef<HTMLElement | null>(null);
  // Whether no ancestor scrolls, so the list is its own scroll area (decided before the first paint).
  const [own, setOwn] = useState(false);
  const [scrollMargin, setScrollMargin] = useState(0);
  // Read once: the window's size read at each redraw forced a layout of the page each time.
  const [firstRect] = useState(initialRect);
  // The first frame draws the visible rows only (and one more), so the data shows sooner; the
  // margin beyond them follows once that frame is painted, before a finger can scroll to it.
  const painted = useAfterFirstPaint();

  // New functions only when the rows change: the virtualizer re-places every row when its key function changes.
  const keyOf = useCallback((i: number): Key => (i < items.length ? itemKey(items[i], i) : i), [items, itemKey]);
  const estimateOf = useCallback((i: number) => (estimateSize && i < items.length ? estimateSize(items[i], i) : DEFAULT_ESTIMATE), [items, estimateSize]);

  const scroller = (): HTMLElement | null => {
    if (scrollElement) return scrollElement.current;
    if (own) return listRef.current;
    if (!found.current || !found.current.contains(listRef.current)) found.current = findScrollParent(listRef.current);
    return found.current;
  };

  // The virtualizer's functions change behind stable names, so this component is not auto-memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: scroller,
    estimateSize: estimateOf,
    getItemKey: keyOf,
    overscan: painted ? overscan : Math.min(overscan, FIRST_FRAME_OVERSCAN),
    scrollMargin: own ? 0 : scrollMargin,
    // Scrolling redraws in React's own batch, not synchronously inside each scroll event.
    useFlushSync: false,
    // The end of a scroll is the browser's own event, not a timer that reads the offset later
    // (by then the list's route may be covered, and the read would lay out a hidden route).
    useScrollendEvent: true,
    // A row's height comes from its ResizeObserver only, after the browser's own layout: reading
    // it while React commits forced a layout of the whole route for every new row.
    measureElement: measuredHeight,
    // The first rows come in the list's first frame: until the area is measured it is taken to be
    // the window, which no scroll area of a screen exceeds (the rows beyond are overscan).
    initialRect: firstRect,
  });

  // No ancestor scrolls: the list becomes its own scroll area, before the first paint.
  useLayoutEffect(() => {
    if (!scrollElement && !own && !scroller()) setOwn(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [own, scrollElement]);

  // Where the list starts inside the scrolled content (a header or padding above it). Read when
  // the rows change and after the area or the list's container resizes, never on a scroll: a
  // read right after drawing new rows would force a layout each frame.
  const measureMargin = useRef(() => {});
  // A covered route is not laid out: its margin is read again once it is shown.
  const shown = useShownRoute();
  measureMargin.current = () => {
    if (!shown) return;
    const area = scroller();
    const list = listRef.current;
    if (!area || !list || own || area.clientHeight === 0) return;
    const margin = Math.round(list.getBoundingClientRect().top - area.getBoundingClientRect().top - area.clientTop + area.scrollTop);
    setScrollMargin((prev) => (prev === margin ? prev : margin));
  };
  useLayoutEffect(() => measureMargin.current(), [items.length, own, shown]);
  useEffect(() => {
    const area = scroller();
    const list = listRef.current;
    if (!area || !list || own || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measureMargin.current());
    observer.observe(area);
    observer.observe(list.parentElement ?? list);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [own, scrollElement]);

  const margin = own ? 0 : scrollMargin;
  const rows = virtualizer.getVirtualItems();
  const body = (
    <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {rows.map((row) =>
        row.index < items.length ? (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="vlist-row"
            style={{ transform: `translateY(${row.start - margin}px)` }}
          >
            <RowContent item={items[row.index]} index={row.index} render={renderItem} />
          </div>
        ) : null,
      )}
    </div>
  );
  return (
    <div
      ref={listRef}
      data-testid={testId}
      style={own ? { height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', ...style } : style}
    >
      {body}
    </div>
  );
}
