/** The business clock: Jakarta wall time (UTC+7, no daylight saving) whatever the phone's zone. */

const JAKARTA_OFFSET_MS = 25_200 * 1000;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export class TimeHelper {
  private constructor() {}

  /**
   * Now + 7 hours. Read it with the UTC getters only (getUTCHours, getUTCDate, ...):
   * they give the Jakarta wall clock.
   */
  static nowJakarta(): Date {
    return new Date(Date.now() + JAKARTA_OFFSET_MS);
  }

  /** "yyyy-MM-dd" of a value from `nowJakarta`, read with UTC getters. */
  static dateKey(jakarta: Date): string {
    return `${jakarta.getUTCFullYear()}-${pad2(jakarta.getUTCMonth() + 1)}-${pad2(jakarta.getUTCDate())}`;
  }

  /**
   * A schedule instant comparable with `nowJakarta`: the Jakarta date "yyyy-MM-dd" and an
   * "HH:mm" (seconds ignored) as a UTC value. None when either does not read.
   */
  static atJakarta(dateKey: string, time: string): Date | null {
    const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateKey.trim());
    const t = /^(\d{1,2}):(\d{2})/.exec(time.trim());
    if (!d || !t) return null;
    const hours = Number(t[1]);
    const minutes = Number(t[2]);
    if (hours > 23 || minutes > 59) return null;
    return new Date(Date.UTC(Number(d[1]), Number(d[2]) - 1, Number(d[3]), hours, minutes));
  }
}
