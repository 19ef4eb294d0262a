import { ApiException, ApiTimeoutException } from '../../data/api/api_client';
import { ErrorTranslator, TIMEOUT_TEXT } from '../../core/utils/error_translator';

/** The wording of a failed load: the time-out text, else the translated failure. */
export function loadFailureText(error: unknown): string {
  return error instanceof ApiTimeoutException ? TIMEOUT_TEXT : ErrorTranslator.fromException(error);
}

/** The wording of a failed submission or action: the backend's own message as it came, else as a load. */
export function actionFailureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  return loadFailureText(error);
}
