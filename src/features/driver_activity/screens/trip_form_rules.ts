const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The stored expiry of a chosen day: its last second as local ISO text with milliseconds, no zone. */
export function expiryText(day: Date): string {
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T23:59:59.000`;
}

/** The selectable days: from today (local midnight) to the day 365 × 24 hours ahead. */
export function pickerBounds(now: Date): { min: Date; max: Date } {
  return {
    min: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    max: new Date(now.getTime() + 365 * 24 * 3600_000),
  };
}
