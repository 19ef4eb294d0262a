/*
 * Pins down what happens when a request may have been stored although its answer never arrived in
 * usable form. The first table sorts errors into lost answers and real replies. The LostAnswers
 * tests then pass fake senders and read-backs under a key and check which of them ran, what came
 * back and whether the key stays unsettled. The last tables cover the day and time comparisons
 * used to match records.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, ApiFormatException, ApiShapeException, ApiTimeoutException, ApiTransportException } from '../../data/api/api_client';
import { JsonTypeError } from '../../data/models/json_readers';
import { answerLost, LostAnswers, sameDay, sameTime } from './lost_answers';

describe('answerLost', () => {
  // A success reply that cannot be read counts as lost, since the backend may have stored the
  // record; a 422 or 500 is an answer in itself.
  it.each([
    ['a time-out', new ApiTimeoutException(), true],
    ['a dropped connection', new ApiTransportException(), true],
    ['a 2xx without a record under "data"', new ApiShapeException('data'), true],
    ['a 2xx that is not JSON', new ApiFormatException(new SyntaxError('x')), true],
    ['a record of the wrong types', new JsonTypeError('id'), true],
    ['a refusal', new ApiException(422, 'Anda sudah memiliki pengajuan lembur pada tanggal ini'), false],
    ['a server error', new ApiException(500, 'Server sedang bermasalah'), false],
  ])('%s: %s', (_name, error, lost) => {
    expect(answerLost(error)).toBe(lost);
  });
});

describe('LostAnswers', () => {
  it('takes what the read-back found as the answer, and reads back only after a lost answer', async () => {
    const lost = new LostAnswers();
    const reads: string[] = [];
    const readBack = () => {
      reads.push('read');
      return Promise.resolve('stored');
    };
    expect(await lost.send('a', () => Promise.reject(new ApiTimeoutException()), readBack)).toBe('stored');
    await expect(lost.send('b', () => Promise.reject(new ApiException(422, 'Ditolak')), readBack)).rejects.toThrow('Ditolak');
    expect(await lost.send('c', () => Promise.resolve('answer'), readBack)).toBe('answer');
    // One read for three sends: only the time-out of 'a' caused it, while the refusal of 'b' and
    // the success of 'c' went straight to the caller.
    expect(reads).toEqual(['read']);
    expect(lost.isUnsettled('a') || lost.isUnsettled('b') || lost.isUnsettled('c')).toBe(false);
  });

  it('an unsettled request reads back before it is sent again, with what was known at its first sending', async () => {
    const lost = new LostAnswers();
    const sent: string[] = [];
    let online = false;
    // The answer is lost and the read-back fails too (offline).
    const firstReadBack = () => (online ? Promise.resolve('found') : Promise.reject(new ApiTransportException()));
    const first = () => {
      sent.push('first');
      return Promise.reject(new ApiTransportException());
    };
    // With the read-back failing as well, nobody knows whether the record was stored, so the key
    // stays unsettled for the next press.
    await expect(lost.send('k', first, firstReadBack)).rejects.toBeInstanceOf(ApiTransportException);
    expect(lost.isUnsettled('k')).toBe(true);

    // The next press: the first sending's read-back is asked before anything goes out (the new
    // press's own would count the stored record as known already).
    online = true;
    const second = () => {
      sent.push('second');
      return Promise.resolve('again');
    };
    expect(await lost.send('k', second, () => Promise.resolve(null))).toBe('found');
    // The second sender never ran, so a record already stored is not filed twice.
    expect(sent).toEqual(['first']);
    expect(lost.isUnsettled('k')).toBe(false);
  });

  it('a read-back that finds nothing sends again; a lost deletion of a record gone is done', async () => {
    const lost = new LostAnswers();
    let sends = 0;
    // Only the first sending times out, so `sends` reaching 2 shows that an empty read-back
    // allowed a real second sending.
    const send = () => {
      sends++;
      return sends === 1 ? Promise.reject(new ApiTimeoutException()) : Promise.resolve('second');
    };
    await expect(lost.send('k', send, () => Promise.resolve(null))).rejects.toBeInstanceOf(ApiTimeoutException);
    expect(await lost.send('k', send, () => Promise.resolve(null))).toBe('second');
    expect(sends).toBe(2);

    // For a deletion the read-back tells whether the record still exists: false means it is gone
    // and the call resolves, true brings the time-out back to the caller.
    await expect(lost.delete('d', () => Promise.reject(new ApiTimeoutException()), () => Promise.resolve(false))).resolves.toBeUndefined();
    await expect(lost.delete('e', () => Promise.reject(new ApiTimeoutException()), () => Promise.resolve(true))).rejects.toBeInstanceOf(ApiTimeoutException);
  });
});

describe('matching a filed record', () => {
  // A time part after the date is ignored, but two empty days do not match, so records lacking a
  // date are not taken for the same one.
  it.each([
    ['2026-12-21', '2026-12-21', true],
    ['2026-12-21T00:00:00', '2026-12-21', true],
    ['2026-12-21', '2026-12-22', false],
    ['', '', false],
  ])('day %s against %s: %s', (a, b, same) => {
    expect(sameDay(a, b)).toBe(same);
  });

  // Seconds are ignored, and unlike days, a missing time matches an empty one.
  it.each([
    ['17:00', '17:00:00', true],
    ['17:00', '17:30', false],
    [null, '', true],
  ])('time %s against %s: %s', (a, b, same) => {
    expect(sameTime(a, b)).toBe(same);
  });
});
