import {
  ApiFormatException,
  ApiShapeException,
  ApiTimeoutException,
  ApiTransportException,
} from '../../data/api/api_client';
import { JsonTypeError } from '../../data/models/json_readers';
import { timeToMinutes } from '../../data/api/api_repositories';
import { attendanceDateKey } from '../attendance/viewmodel/attendance_rules';

/**
 * Whether a failure leaves open that the backend acted: the connection dropped or the time ran out
 * after the request went out, or a success answer could not be read (no record under "data").
 * A refusal (any status outside 2xx) says the backend did not.
 */
export function answerLost(error: unknown): boolean {
  return (
    error instanceof ApiTimeoutException ||
    error instanceof ApiTransportException ||
    error instanceof ApiShapeException ||
    error instanceof ApiFormatException ||
    error instanceof JsonTypeError
  );
}

type ReadBack<T> = { read: true; found: T | null } | { read: false };

async function readBackOnce<T>(readBack: () => Promise<T | null>): Promise<ReadBack<T>> {
  try {
    return { read: true, found: await readBack() };
  } catch {
    return { read: false };
  }
}

/**
 * Requests whose answer may be lost after the backend acted on them. When a request's answer is
 * lost, its outcome is read back once (a list or a record) before the failure is told, and a
 * found outcome is the success. Until the backend has told (an answer, a refusal, or a read-back
 * that found the outcome), the request stays unsettled under its key, and sending it again first
 * reads back: one stored request is never filed twice.
 */
export class LostAnswers {
  /** The read-back of each unsettled request, as made when it was first sent. */
  private readonly _unsettled = new Map<string, () => Promise<unknown>>();

  /** Whether a request of `key` lost its answer and its outcome is not known yet. */
  isUnsettled(key: string): boolean {
    return this._unsettled.has(key);
  }

  /**
   * Sends the request of `key` (`send`), reading back (null: the backend does not hold the
   * outcome) when an earlier answer of it was lost, and again when this one's is. An unsettled
   * request keeps the read-back of its first sending: what was known before that one went out.
   */
  async send<T>(key: string, send: () => Promise<T>, readBack: () => Promise<T | null>): Promise<T> {
    const earlier = this._unsettled.get(key) as (() => Promise<T | null>) | undefined;
    if (earlier) {
      const before = await readBackOnce(earlier);
      if (before.read && before.found !== null) {
        this._unsettled.delete(key);
        return before.found;
      }
      readBack = earlier;
    }
    try {
      const answer = await send();
      this._unsettled.delete(key);
      return answer;
    } catch (error) {
      if (!answerLost(error)) {
        this._unsettled.delete(key);
        throw error;
      }
      const after = await readBackOnce(readBack);
      if (after.read && after.found !== null) {
        this._unsettled.delete(key);
        return after.found;
      }
      // Still unknown (the backend may yet finish it): the next send reads back first.
      this._unsettled.set(key, readBack);
      throw error;
    }
  }

  /**
   * A creation: when its answer is lost, the list is read back and the first record that matches
   * what was sent and was not among `listedBefore` (the list as shown when it went out) is the one created.
   */
  create<T extends { id: number }>(
    key: string,
    send: () => Promise<T>,
    list: () => Promise<readonly T[]>,
    listedBefore: readonly { id: number }[],
    matches: (record: T) => boolean,
  ): Promise<T> {
    const known = new Set(listedBefore.map((r) => r.id));
    return this.send(key, send, async () => (await list()).find((r) => !known.has(r.id) && matches(r)) ?? null);
  }

  /** A deletion: when its answer is lost, a record the backend no longer holds (`stillThere` false) is deleted. */
  async delete(key: string, remove: () => Promise<void>, stillThere: () => Promise<boolean>): Promise<void> {
    await this.send(
      key,
      async () => {
        await remove();
        return true;
      },
      async () => ((await stillThere()) ? null : true),
    );
  }
}

/** The same calendar day, whatever form the backend writes it in. */
export function sameDay(a: string | null | undefined, b: string | null | undefined): boolean {
  const ka = attendanceDateKey(a);
  return ka !== null && ka === attendanceDateKey(b);
}

/** The same time of day ("17:00" and "17:00:00" alike). */
export function sameTime(a: string | null | undefined, b: string | null | undefined): boolean {
  const ma = timeToMinutes(a);
  return ma === null ? (a ?? '').trim() === (b ?? '').trim() : ma === timeToMinutes(b);
}

/** The same text, blanks around it aside; null counts as empty. */
export function sameText(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? '').trim() === (b ?? '').trim();
}
