/*
 * Runs four kinds of failure through both wording functions and compares the texts. The two part
 * ways only for a backend refusal: an action shows the backend's message as it came, a load shows
 * the translated one.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, ApiFormatException, ApiTimeoutException, ApiTransportException } from '../../data/api/api_client';
import { ErrorTranslator } from '../../core/utils/error_translator';
import { actionFailureText, loadFailureText } from './request_failure';
import { TIMEOUT_TEXT } from '../../core/utils/error_translator';

describe('failure wording', () => {
  const refusal = new ApiException(422, 'Tujuan wajib diisi');
  const transport = new ApiTransportException();
  const format = new ApiFormatException('bad json');
  // Translated texts are taken from ErrorTranslator itself, so the table checks which route a
  // failure takes, not the translator's wording.
  it.each<[string, unknown, string, string]>([
    // case, failure, action text, load text
    ['backend refusal', refusal, 'Tujuan wajib diisi', ErrorTranslator.fromException(refusal)],
    ['time-out', new ApiTimeoutException(), TIMEOUT_TEXT, TIMEOUT_TEXT],
    ['no connection', transport, ErrorTranslator.fromException(transport), ErrorTranslator.fromException(transport)],
    ['unreadable answer', format, ErrorTranslator.fromException(format), ErrorTranslator.fromException(format)],
  ])('%s', (_case, error, action, load) => {
    expect(actionFailureText(error)).toBe(action);
    expect(loadFailureText(error)).toBe(load);
  });
});
