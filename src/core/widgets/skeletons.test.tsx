/*
 * Counts the shapes that the loading placeholders draw and checks the widths chosen per row. The
 * components are rendered under act() and read back through their class names and data attributes,
 * so renaming those in the components breaks these tests.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { SkeletonListLoading, SkeletonProfileLoading, SkeletonSubmissionLoading, infoRowWidths } from './skeletons';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  document.body.innerHTML = '';
});

function render(node: React.ReactNode): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  act(() => createRoot(host).render(node));
  return host;
}

describe('skeleton placeholders', () => {
  it('draws as many cards as asked, none for 0, all under one shimmer', () => {
    // With 0 cards the shimmer and its list still exist, only empty.
    for (const n of [0, 4]) {
      const host = render(<SkeletonListLoading itemCount={n} />);
      expect(host.querySelectorAll('.shimmer')).toHaveLength(1);
      expect(host.querySelector('.shimmer > div')!.children).toHaveLength(n);
    }
    expect(render(<SkeletonSubmissionLoading itemCount={5} />).querySelector('.shimmer > div')!.children).toHaveLength(5);
  });

  it('puts dividers between the rows of an info card only, with widths by position', () => {
    const host = render(<SkeletonProfileLoading />);
    // Cards of 3, 4 and 2 rows: 2 + 3 + 1 dividers.
    expect(host.querySelectorAll('[data-skeleton-row]')).toHaveLength(9);
    expect(host.querySelectorAll('[data-skeleton-divider]')).toHaveLength(6);
    // Four pairs repeat: row 3 takes the last, and row 4 starts again at the first.
    expect(infoRowWidths(3)).toEqual([110, 180]);
    expect(infoRowWidths(4)).toEqual([90, 160]);
  });
});
