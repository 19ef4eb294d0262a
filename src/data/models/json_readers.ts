/**
 * Lenient value readers shared by the model records. Absent keys never fail; a wrong-typed value
 * under a typed key throws JsonTypeError so the whole record is not built. A whole-valued JSON
 * number counts as an integer (JSON.parse cannot tell 150 from 150.0).
 */

export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends TypeError {
  constructor(readonly key?: string) {
    // Kept free of anything the error wording would match as a phrase.
    super('a JSON value has an unexpected type');
    this.name = 'TypeError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

const INT_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Optional sign and decimal digits, surrounding white space ignored. */
export function parseIntText(text: string): number | null {
  const t = text.trim();
  if (!INT_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A decimal number with optional fraction and exponent. */
export function parseRealText(text: string): number | null {
  const t = text.trim();
  if (!REAL_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** First present, non-null value of the given keys on a map (none when the map is none). */
export function pick(map: JsonMap | null | undefined, ...keys: string[]): unknown {
  if (!map) return undefined;
  for (const key of keys) {
    const v = map[key];
    if (!isAbsent(v)) return v;
  }
  return undefined;
}

/** First present, non-null value of a list of already looked-up values. */
export function firstPresent(...values: unknown[]): unknown {
  for (const v of values) if (!isAbsent(v)) return v;
  return undefined;
}

/** "On the result": the first value that the rule turns into something. */
export function onResult<T>(rule: (v: unknown) => T | null, ...values: unknown[]): T | null {
  for (const v of values) {
    const r = rule(v);
    if (r !== null) return r;
  }
  return null;
}

export function toInt(value: unknown): number {
  return toIntNullable(value) ?? 0;
}

export function toIntNullable(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') return parseIntText(value);
  return null;
}

export function toDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseRealText(value);
  return null;
}

export function toBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (isInteger(value)) return value === 1;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return null;
}

export function parseBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (isInteger(value)) return value !== 0;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return false;
}

/** Text form: any present value as text; none for absent or null. */
export function asString(value: unknown): string | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

export function typedString(value: unknown, key?: string): string | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'string') return value;
  throw new JsonTypeError(key);
}

export function typedBool(value: unknown, key?: string): boolean | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'boolean') return value;
  throw new JsonTypeError(key);
}

export function typedInt(value: unknown, key?: string): number | null {
  if (isAbsent(value)) return null;
  if (isInteger(value)) return value;
  throw new JsonTypeError(key);
}

/** A JSON number, truncated toward zero; anything else (a numeric text included) fails. */
export function typedNumber(value: unknown, key?: string): number | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  throw new JsonTypeError(key);
}

export function typedMap(value: unknown, key?: string): JsonMap | null {
  if (isAbsent(value)) return null;
  if (isJsonMap(value)) return value;
  throw new JsonTypeError(key);
}

/** The value's text form parsed as an integer: 150 and "150" give 150; 12.5 gives none. */
export function intFromTextForm(value: unknown): number | null {
  if (isInteger(value)) return value;
  if (typeof value === 'string') return parseIntText(value);
  return null;
}

/** The value's text form parsed as a real: the same rule as `toDouble`. */
export const realFromTextForm: (value: unknown) => number | null = toDouble;

export function trueOr1(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  return value === 1;
}

/** The counts of the notification answers: an integer as is, else its text parsed; else 0. */
export function lenientInt(value: unknown): number {
  if (isAbsent(value)) return 0;
  if (isInteger(value)) return value;
  return parseIntText(asString(value) ?? '') ?? 0;
}

/** Text form of a real for form fields: shortest round-trip text, ".0" for a whole value. */
export function realText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}
