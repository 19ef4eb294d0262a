/*
 * Checks that the pager returns to the page its parent remembers after a reload has removed and
 * rebuilt it. The parent owns the page number while the pager's element owns the scroll offset, so
 * the test scrolls, swaps in the skeleton, swaps the pager back and compares both.
 */
import { act, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ActivityItem } from './activity_list';
import { ActivityPager } from './activity_pager';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const WIDTH = 300;
/**
 * Fourteen entries make three pages of 5, 5 and 4.
 */
const items: ActivityItem[] = Array.from({ length: 14 }, (_, i) => ({ key: `k${i}`, name: `Pegawai ${i + 1}`, status: 'hadir', detail: '', subtitle: '', sortTime: 0 }));

/** The dashboard's shape: the page lives above a body that a load replaces with its skeleton. */
function Dashboard({ loading }: { loading: boolean }): ReactNode {
  const [page, setPage] = useState(0);
  return loading ? <div data-testid="skeleton" /> : <ActivityPager items={items} page={page} onPage={setPage} />;
}

// jsdom lays nothing out: every element is one page wide here.
beforeEach(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => WIDTH });
});
afterEach(() => {
  // Deleting the override uncovers the getter inherited from Element; this works because it was
  // defined as configurable.
  delete (HTMLElement.prototype as unknown as Record<string, unknown>).clientWidth;
  document.body.innerHTML = '';
});

describe('ActivityPager', () => {
  it('keeps its scroll position with its page and dots across a reload', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const scroller = () => host.querySelector<HTMLElement>('[data-testid="activity-pages"]')!;
    const currentDot = () => host.querySelector('[aria-current="page"]')?.getAttribute('aria-label');
    const cardsOfPage = (p: number) => host.querySelectorAll('[data-testid="activity-page"]')[p].querySelectorAll('[data-testid="activity-card"]').length;

    act(() => root.render(<Dashboard loading={false} />));
    act(() => {
      scroller().scrollLeft = 2 * WIDTH;
      scroller().dispatchEvent(new Event('scroll'));
    });
    expect(currentDot()).toBe('Halaman 3');

    act(() => root.render(<Dashboard loading />));
    act(() => root.render(<Dashboard loading={false} />));
    // The new element starts at 0 while page is still 2. The gap of 600 exceeds half a page, 150,
    // so the pager moves it.
    expect(scroller().scrollLeft).toBe(2 * WIDTH);
    expect(currentDot()).toBe('Halaman 3');
    expect(cardsOfPage(2)).toBe(4);

    // A swipe under way is left alone: near page 2, it reports page 2.
    act(() => {
      // 1.4 rounds to index 1, the second page. The offset of 420 lies 120 from that page's 300,
      // within the 150 allowed, so it stays.
      scroller().scrollLeft = 1.4 * WIDTH;
      scroller().dispatchEvent(new Event('scroll'));
    });
    expect(currentDot()).toBe('Halaman 2');
    expect(scroller().scrollLeft).toBe(1.4 * WIDTH);
    act(() => root.unmount());
  });
});
