
import { isEmptyValue, isHttpError, isRecord } from '@/src/shared/store/reply-shape';

export const UNKNOWN_ERROR_TEXT = 'خطای ناشناخته';

function listItemText(item: unknown): string {
  if (typeof item === 'string') return item;
  if (!isRecord(item)) return String(item);
  for (const field of ['message', 'msg', 'error']) {
    if (!isEmptyValue(item[field])) return String(item[field]);
  }
  return JSON.stringify(item);
}

/** The server's reply body of a failed call; undefined when the server never answered. */
export function replyBody(error: unknown): unknown {
  if (isHttpError(error)) return error.response?.data;
  if (isRecord(error) && isRecord(error.response)) return error.response.data;
  return undefined;
}

export function replyStatus(error: unknown): number | undefined {
  if (isHttpError(error)) return error.response?.status;
  if (isRecord(error) && isRecord(error.response) && typeof error.response.status === 'number') {
    return error.response.status;
  }
  return undefined;
}

/** The reply's `message` as sent (a text, or a list of texts); null when the reply holds none. */
function serverMessage(error: unknown): string | string[] | null {
  const body = replyBody(error);
  if (!isRecord(body)) return null;
  const message = body.message;
  if (typeof message === 'string' && message !== '') return message;
  if (Array.isArray(message) && message.length > 0) return message.map(listItemText);
  return null;
}

/**
 * `failureMessage` for a screen that shows a list of server messages one per line: the list is
 * kept as a list, every other failure gets the same text.
 */
export function replyMessageOr(error: unknown, fixedText: string): string | string[] {
  return serverMessage(error) ?? failureMessage(error, fixedText);
}

/** A reply message text as one line: a list of messages joined with " | ". */
export function oneText(text: string | string[]): string {
  return Array.isArray(text) ? text.join(' | ') : text;
}

/** An error carrying only the text, for actions that must not leak the reply to callers. */
export function textError(text: string | string[]): Error {
  return new Error(oneText(text));
}

// A text written for the person is Persian; a program's own description ("the reply is not a
// list", "Network Error") is not, and no screen shows it.
const PERSIAN_LETTER = /[\u0600-\u06FF]/;

/** A one-line diagnostic: method, path, status and the server's message, never bodies or headers. */
export function describeFailure(action: string, error: unknown): string {
  const status = replyStatus(error);
  const body = replyBody(error);
  const message = isRecord(body) && typeof body.message === 'string' ? body.message : undefined;
  const method = isHttpError(error) ? error.config?.method?.toUpperCase() : undefined;
  const path = isHttpError(error) ? error.config?.url : undefined;
  return [`[${action}] failed`, method, path, status ?? 'no reply', message]
    .filter((part) => part !== undefined && part !== '')
    .join(' ');
}

/** The console line of one store's failed action: `describeFailure` under "<store>.<action>". */
export function failureLogger(store: string): (action: string, error: unknown) => void {
  return (action, error) => console.warn(describeFailure(`${store}.${action}`, error));
}

/** A request that never reached the server, or whose server never answered. */
export const NO_CONNECTION_TEXT = 'خطا در اتصال به اینترنت.';
/** A request the server did not answer within the request time-out. */
export const TIME_OUT_TEXT = 'پاسخ سرور بیش از حد طول کشید. لطفاً دوباره تلاش کنید.';

function isTimeOut(error: import('axios').AxiosError): boolean {
  return error.code === 'ETIMEDOUT' || (error.code === 'ECONNABORTED' && /timeout/i.test(error.message));
}

/**
 * The failure's own description, for a screen to show when the server sent no `message`: the
 * Persian text an action threw (`textError`), or a Persian line for a request that got no reply (no connection, a
 * time-out). The HTTP layer describes its failures in English ("Network Error", "timeout of
 * 30000ms exceeded", "Request failed with status code 500"), so those never reach a screen; a
 * failure with a reply but no `message` has no description, and the screen's own text stands.
 */
export function ownDescription(error: unknown): string {
  if (isHttpError(error)) {
    if (error.response) return '';
    return isTimeOut(error) ? TIME_OUT_TEXT : NO_CONNECTION_TEXT;
  }
  return error instanceof Error && PERSIAN_LETTER.test(error.message) ? error.message : '';
}

/**
 * The one text a screen shows for any failure, a read's or a write's: the server's `message` when
 * the reply has one, else the failure's own description (`ownDescription`: no connection, a
 * time-out, a store's own text), else the screen's text.
 */
export function failureMessage(error: unknown, fallback: string): string {
  const fromServer = serverMessage(error);
  if (fromServer !== null) return oneText(fromServer);
  return ownDescription(error) || fallback;
}
