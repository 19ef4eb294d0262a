// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  asString,
  intFromTextForm,
  JsonTypeError,
  lenientInt,
  parseBool,
  realFromTextForm,
  realText,
  toBool,
  toDouble,
  toInt,
  toIntNullable,
  trueOr1,
  typedBool,
  typedInt,
  typedMap,
  typedNumber,
  typedString,
} from './json_readers';

/**
 * A unique symbol cannot equal anything a reader returns, so a throw is never mistaken for a null
 * or a text result.
 */
const FAILS = Symbol('fails');

/**
 * Turns the expected JsonTypeError into a cell value, so one row can list throws beside results.
 * Any other error is rethrown and fails the test.
 */
function run(rule: (v: unknown) => unknown, v: unknown): unknown {
  try {
    return rule(v);
  } catch (e) {
    if (e instanceof JsonTypeError) return FAILS;
    throw e;
  }
}

// Columns: absent, null, true, 7, 150.0 (reads as 150), 12.9, -12.9, "12", " 12 ", "12.5", "x", "", [1], {a:1}
const INPUTS: unknown[] = [undefined, null, true, 7, 150.0, 12.9, -12.9, '12', ' 12 ', '12.5', 'x', '', [1], { a: 1 }];

/**
 * Each row holds 14 results in the order of INPUTS, so a new input needs a new cell in every row.
 * The columns show where similar readers part: for 12.9, toInt truncates to 12, typedInt fails,
 * and lenientInt gives 0 because the text "12.9" is not an integer.
 */
const TABLE: Array<[string, (v: unknown) => unknown, unknown[]]> = [
  ['toInt', toInt, [0, 0, 0, 7, 150, 12, -12, 12, 12, 0, 0, 0, 0, 0]],
  ['toIntNullable', toIntNullable, [null, null, null, 7, 150, 12, -12, 12, 12, null, null, null, null, null]],
  ['toDouble', toDouble, [null, null, null, 7, 150, 12.9, -12.9, 12, 12, 12.5, null, null, null, null]],
  ['toBool', toBool, [null, null, true, false, false, null, null, false, false, false, false, false, null, null]],
  ['parseBool', parseBool, [false, false, true, true, true, false, false, false, false, false, false, false, false, false]],
  ['asString', asString, [null, null, 'true', '7', '150', '12.9', '-12.9', '12', ' 12 ', '12.5', 'x', '', '[1]', '{"a":1}']],
  ['typedString', typedString, [null, null, FAILS, FAILS, FAILS, FAILS, FAILS, '12', ' 12 ', '12.5', 'x', '', FAILS, FAILS]],
  ['typedBool', typedBool, [null, null, true, FAILS, FAILS, FAILS, FAILS, FAILS, FAILS, FAILS, FAILS, FAILS, FAILS, FAILS]],
  ['typedInt', typedInt, [null, null, FAILS, 7, 150, FAILS, FAILS, FAILS, FAILS, FAILS, FAILS, FAILS, FAILS, FAILS]],
  ['typedNumber', typedNumber, [null, null, FAILS, 7, 150, 12, -12, FAILS, FAILS, FAILS, FAILS, FAILS, FAILS, FAILS]],
  ['typedMap', typedMap, [null, null, FAILS, FAILS, FAILS, FAILS, FAILS, FAILS, FAILS, FAILS, FAILS, FAILS, FAILS, { a: 1 }]],
  ['intFromTextForm', intFromTextForm, [null, null, null, 7, 150, null, null, 12, 12, null, null, null, null, null]],
  ['realFromTextForm', realFromTextForm, [null, null, null, 7, 150, 12.9, -12.9, 12, 12, 12.5, null, null, null, null]],
  ['trueOr1', trueOr1, [false, false, true, false, false, false, false, false, false, false, false, false, false, false]],
  ['lenientInt', lenientInt, [0, 0, 0, 7, 150, 0, 0, 12, 12, 0, 0, 0, 0, 0]],
];

describe('reading rules', () => {
  // The whole row is compared at once, so the diff shows which input changed. The arrow passes
  // just the value, which keeps map's index from arriving as the reader's key argument.
  it.each(TABLE)('%s reads each kind of value by its rule', (_name, rule, expected) => {
    expect(INPUTS.map((v) => run(rule, v))).toEqual(expected);
  });

  // Number('0x10') would be 16, so the pattern test before the conversion is what makes this null.
  // For toBool 1 is the one true number, so 2 gives false here although parseBool takes any
  // non-zero integer as true.
  it('reads texts strictly: no hex, no trailing junk, exponents for reals', () => {
    expect(toIntNullable('0x10')).toBeNull();
    expect(toIntNullable('12abc')).toBeNull();
    expect(toIntNullable('+5')).toBe(5);
    expect(toDouble('1e3')).toBe(1000);
    expect(toDouble('3.25')).toBe(3.25);
    expect(toBool('TRUE')).toBe(true);
    expect(toBool(1)).toBe(true);
    expect(toBool(2)).toBe(false);
    expect(toBool(1.0)).toBe(true);
    expect(trueOr1(1)).toBe(true);
    expect(lenientInt('7')).toBe(7);
    expect(lenientInt(7.0)).toBe(7);
  });

  // JavaScript prints 103 without a fraction, so realText must add it: 103 becomes "103.0", while
  // 1.5 already has one and stays "1.5".
  it('writes reals for form fields with ".0" for a whole value', () => {
    expect([realText(1.5), realText(103), realText(-6.2), realText(0)]).toEqual(['1.5', '103.0', '-6.2', '0.0']);
  });
});
