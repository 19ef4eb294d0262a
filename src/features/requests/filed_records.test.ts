import { describe, expect, it } from 'vitest';
import { FiledRecords, keepUnchanged } from './filed_records';

const r = (id: number, tag = '') => ({ id, tag });

describe('FiledRecords', () => {
  it('keeps a record filed after the load was asked for first, until a later load has it', () => {
    const filed = new FiledRecords<{ id: number; tag: string }>();
    // Load 1 asked for, then record 9 filed, then load 1 answers without it.
    filed.add(r(9), 1);
    expect(filed.merge([r(1), r(2)], 1).map((x) => x.id)).toEqual([9, 1, 2]);
    // Load 2 was asked for after the filing: its answer stands as it came.
    expect(filed.merge([r(1)], 2).map((x) => x.id)).toEqual([1]);
    expect(filed.merge([r(1)], 1).map((x) => x.id)).toEqual([1]);
  });

  it("takes the answer's copy of a filed record, without a second row", () => {
    const filed = new FiledRecords<{ id: number; tag: string }>();
    filed.add(r(9, 'local'), 1);
    expect(filed.merge([r(9, 'backend'), r(1)], 1)).toEqual([r(9, 'backend'), r(1)]);
  });
});

describe('FiledRecords list loads', () => {
  const ids = (list: { id: number }[] | null) => list?.map((x) => x.id) ?? null;

  it('the first answer shows at once; the newest still replaces it, an older one never', () => {
    const filed = new FiledRecords<{ id: number; tag: string }>();
    const first = filed.begin();
    const second = filed.begin();
    expect(ids(filed.answered(first, [r(1)]))).toEqual([1]);
    expect(ids(filed.answered(second, [r(2)]))).toEqual([2]);
    // The other order: the older answer, later, is dropped.
    const third = filed.begin();
    const fourth = filed.begin();
    expect(ids(filed.answered(fourth, [r(4)]))).toEqual([4]);
    expect(filed.answered(third, [r(3)])).toBeNull();
  });

  it('once a list is shown, only the newest load decides; when it fails, the good answer of an older one is shown', () => {
    const filed = new FiledRecords<{ id: number; tag: string }>();
    expect(ids(filed.answered(filed.begin(), [r(0)]))).toEqual([0]);
    const older = filed.begin();
    const newest = filed.begin();
    expect(filed.answered(older, [r(1), r(2)])).toBeNull();
    expect(ids(filed.failed(newest))).toEqual([1, 2]);

    // The other order: the newest fails first, then the older answer is shown when it comes.
    const a = filed.begin();
    const b = filed.begin();
    expect(filed.failed(b)).toBeNull();
    expect(ids(filed.answered(a, [r(3)]))).toEqual([3]);
    // A newest load that succeeded is never replaced by an older answer.
    const c = filed.begin();
    const d = filed.begin();
    expect(ids(filed.answered(d, [r(4)]))).toEqual([4]);
    expect(filed.answered(c, [r(5)])).toBeNull();
  });

  it('a record filed while its list reloaded stands once, and a removed one is not brought back', () => {
    const filed = new FiledRecords<{ id: number; tag: string }>();
    const seq = filed.begin();
    // The reload, asked for after the backend stored record 9, answers before the submission does.
    const list = filed.answered(seq, [r(9), r(1)])!;
    expect(ids(filed.putFirst(list, r(9, 'answer')))).toEqual([9, 1]);

    const before = filed.begin();
    const shown = filed.remove([r(9), r(1)], 1);
    expect(ids(shown)).toEqual([9]);
    // A load asked for before the deletion still lists it: its answer must not bring it back.
    expect(ids(filed.answered(before, [r(9), r(1)]))).toEqual([9]);
  });
});

describe('keepUnchanged', () => {
  const shown = [r(1, 'a'), r(2, 'b')];
  it.each([
    ['the same content', [r(1, 'a'), r(2, 'b')], [true, true], true],
    ['one record changed', [r(1, 'a'), r(2, 'c')], [true, false], false],
    ['a record more', [r(1, 'a'), r(2, 'b'), r(3, 'c')], [true, true, false], false],
    ['a record fewer', [r(1, 'a')], [true], false],
    ['another order', [r(2, 'b'), r(1, 'a')], [false, false], false],
  ])('%s', (_, next, keptEach, sameList) => {
    const result = keepUnchanged(shown, next);
    expect(result).toEqual(next);
    expect(result.map((x, i) => x === shown[i])).toEqual(keptEach);
    expect(result === shown).toBe(sameList);
  });
});
