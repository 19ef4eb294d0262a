/*
 * Checks the per-id fetch states and the matching of a selected record to an id. Both are plain
 * synchronous objects, so nothing is awaited.
 */
import { describe, expect, it } from 'vitest';
import { DetailSelection, DetailStates } from './detail_tracking';

const r = (id: number, tag = '') => ({ id, tag });

describe('detail tracking', () => {
  it('states start idle and clear back to idle', () => {
    const states = new DetailStates();
    expect(states.of(4)).toBe('idle');
    states.set(4, 'failed');
    expect([states.of(4), states.of(5)]).toEqual(['failed', 'idle']);
    states.clear(4);
    expect(states.of(4)).toBe('idle');
  });

  it.each<[string, number | null, boolean]>([
    ['its own id', 7, true],
    ['the id it was fetched for', 3, true],
    ['another id', 8, false],
    ['no id', null, false],
  ])('a record fetched for id 3 answering as 7 is shown for %s', (_case, id, shown) => {
    const selection = new DetailSelection<{ id: number; tag: string }>();
    expect(selection.recordFor(3)).toBeNull();
    // The record carries id 7 but was asked for as 3, so `recordFor` accepts either number; 8
    // matches neither, and null is refused before any comparison.
    selection.select(r(7), 3);
    expect(selection.recordFor(id) !== null).toBe(shown);
  });
});
