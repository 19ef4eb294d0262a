/*
 * Pins how the approval list's starting tab is read: integers are clamped to 0..1, and unusable
 * arguments give 0.
 */
import { expect, it } from 'vitest';
import { readInitialTab } from './approval_list_screen_args';

it.each<[unknown, number]>([
  [{ initialTab: 1 }, 1],
  [{ initialTab: 5 }, 1],
  [{ initialTab: -3 }, 0],
  [{ initialTab: '1' }, 0],
  [{ referensiId: 4 }, 0],
  [undefined, 0],
  [null, 0],
])('the approval list opens %j on tab %i', (args, tab) => {
  expect(readInitialTab(args)).toBe(tab);
});
