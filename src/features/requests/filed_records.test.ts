import { describe, expect, it } from 'vitest';
import { FiledRecords } from './filed_records';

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
