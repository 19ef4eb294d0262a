/*
 * Tests the virtual list in jsdom, where nothing has a size, by supplying heights through data-h
 * attributes. Before each test a fake ResizeObserver and height getters are installed; mount then
 * draws a list in an area 600 px high and returns probes for the drawn rows, their offsets,
 * redraws and scrolling. After each test the roots are unmounted before the fakes are removed. The
 * grouping helper is tested on its own as a plain function.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualList, withSectionHeaders } from './virtual_list';

// React expects this flag wherever act is used and warns about the environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Rows are measured by their ResizeObserver: this one reports a row's height (its content's data-h)
 * as soon as it is observed, as the browser does after the next layout.
 */
class RowResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element): void {
    // Rows carry data-index; the scroll area and the list's container are observed as well, but
    // get no report here.
    if (!target.hasAttribute('data-index')) return;
    const blockSize = Number((target.firstElementChild as HTMLElement | null)?.dataset.h ?? 0);
    // measuredHeight takes the height from the first borderBoxSize entry, so the rest of a real
    // entry is left out.
    const entry = { target, borderBoxSize: [{ blockSize, inlineSize: 0 }] } as unknown as ResizeObserverEntry;
    this.callback([entry], this);
  }
  unobserve(): void {}
  disconnect(): void {}
}

// jsdom lays nothing out: a scroll area's height comes from data-h, a row's from its content's data-h.
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', RowResizeObserver);
  // Must be configurable, or the delete in afterEach would fail.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return Number(this.dataset.h ?? 0);
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return Number((this.firstElementChild as HTMLElement | null)?.dataset.h ?? 0);
    },
  });
});
// Every list is unmounted after its test: a mounted virtualizer keeps timers (the end of a
// scroll) that would fire after the test's document is gone.
const mounted: Root[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its roots, so no root is unmounted a second time
  // after a later test.
  act(() => mounted.splice(0).forEach((root) => root.unmount()));
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The own properties shadow the prototypes' getters; removing them restores jsdom's.
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  delete (HTMLElement.prototype as { offsetHeight?: number }).offsetHeight;
  document.body.innerHTML = '';
});

interface Row {
  id: number;
  h: number;
}
const rows = (n: number, h: (i: number) => number = () => 100): Row[] => Array.from({ length: n }, (_, i) => ({ id: i, h: h(i) }));

/**
 * The estimate is set apart from the rows' real heights, so a test can tell whether an offset came
 * from measuring or from guessing. The first draw and each rerender share one draw function, which
 * keeps the same list mounted between them.
 */
function mount(items: Row[], { scrolling = true, estimate = 100 } = {}) {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  mounted.push(root);
  const draw = (list: Row[]) => (
    <div data-testid="area" data-h={600} style={scrolling ? { overflowY: 'auto' } : undefined}>
      <VirtualList
        items={list}
        itemKey={(row) => row.id}
        estimateSize={() => estimate}
        overscan={2}
        renderItem={(row) => <div data-h={row.h} data-row={row.id}>{`row ${row.id}`}</div>}
      />
    </div>
  );
  act(() => root.render(draw(items)));
  const area = host.querySelector<HTMLElement>('[data-testid="area"]')!;
  // Content inside the area moves up as it scrolls.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // With these values the list's start inside the area works out as 0 at any offset: scrolled to
    // 20000, its top is -20000, and adding scrollTop gives 0 again. Row offsets therefore need no
    // correction.
    return DOMRect.fromRect({ y: this === area ? 0 : -area.scrollTop, height: 0 });
  });
  return {
    area,
    drawn: () => [...host.querySelectorAll<HTMLElement>('[data-row]')].map((el) => Number(el.dataset.row)),
    row: (id: number) => host.querySelector<HTMLElement>(`[data-row="${id}"]`),
    // The transform sits on the positioned wrapper, which is the parent of the element that
    // renderItem returns.
    offsetOf: (id: number) => Number(/translateY\((-?[\d.]+)px\)/.exec(host.querySelector<HTMLElement>(`[data-row="${id}"]`)!.parentElement!.style.transform)![1]),
    rerender: (list: Row[]) => act(() => root.render(draw(list))),
    scrollTo: (top: number) =>
      act(() => {
        // The offset has to be in place before the event, because the virtualizer reads it while
        // handling the scroll.
        Object.defineProperty(area, 'scrollTop', { configurable: true, value: top });
        area.dispatchEvent(new Event('scroll'));
      }),
  };
}

describe('VirtualList', () => {
  it('draws only the visible rows plus the overscan, and follows the scroll of its scrolling ancestor', async () => {
    const list = mount(rows(500));
    // The first frame carries one row beyond the visible six; the overscan comes once it is painted.
    expect(list.drawn()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // 600 px hold six rows of 100 px, 0 to 5; the first frame adds row 6, and the full overscan of
    // 2 then adds row 7.
    expect(list.drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(list.area.querySelector<HTMLElement>('[style*="height: 50000px"]')).not.toBeNull();

    list.scrollTo(20_000);
    const drawn = list.drawn();
    expect(drawn).toContain(200);
    expect(drawn).not.toContain(0);
    // Row 200 starts at 200 × 100 = 20000 px. Six visible rows and two more on each side make
    // about ten.
    expect(drawn.length).toBeLessThan(12);
    expect(list.offsetOf(200)).toBe(20_000);
  });

  it('never reads a row height, nor the window size again, while drawing (that forces a layout, in a covered route too)', () => {
    const reads = vi.fn();
    const jsdomOffset = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        reads(this);
        // Still returns the height from the getter set in beforeEach, so counting the reads does
        // not alter the result.
        return jsdomOffset.get!.call(this) as number;
      },
    });
    const list = mount(rows(50, (i) => (i % 2 ? 40 : 120)));
    // Nor the window's size after the first frame: in a browser that read forces a layout too.
    const jsdomHeight = Object.getOwnPropertyDescriptor(window, 'innerHeight');
    const windowReads = vi.fn(() => 768);
    // Replaced only after mounting, since the list may read the window once for its first frame.
    // The row height reads, in contrast, are counted from the mount on.
    Object.defineProperty(window, 'innerHeight', { configurable: true, get: windowReads });
    try {
      list.rerender(rows(60, (i) => (i % 2 ? 40 : 120)));
    } finally {
      // afterEach does not put this property back, so it is restored here even when the redraw
      // throws.
      if (jsdomHeight) Object.defineProperty(window, 'innerHeight', jsdomHeight);
    }
    expect(reads).not.toHaveBeenCalled();
    expect(windowReads).not.toHaveBeenCalled();
    expect(list.offsetOf(2)).toBe(160);
  });

  it('places rows by their measured heights, not the estimate', () => {
    const list = mount(rows(50, (i) => (i % 2 ? 40 : 120)), { estimate: 60 });
    // Estimates of 60 would place rows 1, 2 and 3 at 60, 120 and 180; the measured 120, 40 and 120
    // place them at 120, 160 and 280.
    expect(list.offsetOf(1)).toBe(120);
    expect(list.offsetOf(2)).toBe(160);
    expect(list.offsetOf(3)).toBe(280);
  });

  it('keeps drawn rows (and their measurements) across a reload with the same keys', () => {
    const list = mount(rows(100));
    const first = list.row(3);
    list.rerender([{ id: -1, h: 100 }, ...rows(100)]);
    // The reload brings new row objects, so only the equal key can keep the same DOM element. The
    // row added above moves row 3 to index 4, hence 400 px.
    expect(list.row(3)).toBe(first);
    expect(list.offsetOf(3)).toBe(400);
  });

  it('becomes its own scroll area when no ancestor scrolls', () => {
    const list = mount(rows(20), { scrolling: false });
    const own = list.area.firstElementChild as HTMLElement;
    expect(own.style.overflowY).toBe('auto');
  });
});

describe('withSectionHeaders', () => {
  it('puts one header row before each group, with keys distinct across groups', () => {
    const out = withSectionHeaders(
      [
        { key: 'HARI INI', items: [{ id: 1 }, { id: 2 }] },
        { key: 'KEMARIN', items: [{ id: 1 }] },
        { key: 'LAINNYA', items: [] },
      ],
      (item) => item.id,
    );
    expect(out.map((r) => (r.kind === 'header' ? `# ${r.title}` : r.item.id))).toEqual(['# HARI INI', 1, 2, '# KEMARIN', 1, '# LAINNYA']);
    // Id 1 occurs in two groups, and the group's key inside each row key keeps them apart. The
    // empty group still gets its header, which makes six rows and six keys.
    expect(new Set(out.map((r) => r.key)).size).toBe(out.length);
  });
});
