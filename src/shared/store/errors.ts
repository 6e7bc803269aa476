import { isAxiosError } from 'axios';

export const UNKNOWN_ERROR_TEXT = 'خطای ناشناخته';

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function firstText(item: Record<string, unknown>, fields: readonly string[]): unknown {
  for (const field of fields) {
    if (!isEmpty(item[field])) return item[field];
  }
  return undefined;
}

function listItemText(item: unknown): string {
  if (typeof item === 'string') return item;
  if (!isObject(item)) return String(item);
  const text = firstText(item, ['message', 'msg', 'error']);
  return text !== undefined ? String(text) : JSON.stringify(item);
}

function extract(body: unknown, withErrorsStep: boolean): string {
  if (isEmpty(body)) return UNKNOWN_ERROR_TEXT;
  if (typeof body === 'string') return body;
  if (Array.isArray(body)) return body.map(listItemText).join(' | ');
  if (!isObject(body)) return UNKNOWN_ERROR_TEXT;
  if (!isEmpty(body.message)) return extract(body.message, withErrorsStep);
  if (!isEmpty(body.error)) return extract(body.error, withErrorsStep);
  if (withErrorsStep && Array.isArray(body.errors)) {
    return body.errors
      .map((item) => {
        if (!isObject(item)) return JSON.stringify(item);
        const text = firstText(item, ['message', 'msg']);
        return text !== undefined ? String(text) : JSON.stringify(item);
      })
      .join(' | ');
  }
  return JSON.stringify(body);
}

/** Turns a failed reply's body into one display text. */
export function extractErrorMessage(body: unknown): string {
  return extract(body, true);
}

/** The same rules without the `errors` list step (the message centre's variant). */
export function extractErrorMessageWithoutErrors(body: unknown): string {
  return extract(body, false);
}

/** The server's reply body of a failed call; undefined when the server never answered. */
export function replyBody(error: unknown): unknown {
  if (isAxiosError(error)) return error.response?.data;
  if (isObject(error) && isObject(error.response)) return error.response.data;
  return undefined;
}

export function replyStatus(error: unknown): number | undefined {
  if (isAxiosError(error)) return error.response?.status;
  if (isObject(error) && isObject(error.response) && typeof error.response.status === 'number') {
    return error.response.status;
  }
  return undefined;
}

/** Form A: the reply's `message` as sent (a text or a list), else the action's fixed text. */
export function replyMessageOr(error: unknown, fixedText: string): string | string[] {
  const body = replyBody(error);
  if (!isObject(body)) return fixedText;
  const message = body.message;
  if (typeof message === 'string' && message !== '') return message;
  if (Array.isArray(message) && message.length > 0) return message.map(listItemText);
  return fixedText;
}

/** Form B: `extractErrorMessage` of the reply body, absent when there was no reply. */
export function extractedErrorText(error: unknown): string {
  return extractErrorMessage(replyBody(error));
}

/** An error carrying only the text, for actions that must not leak the reply to callers. */
export function textError(text: string | string[]): Error {
  return new Error(Array.isArray(text) ? text.join(' | ') : text);
}

/** A one-line diagnostic: method, path, status and the server's message, never bodies or headers. */
export function describeFailure(action: string, error: unknown): string {
  const status = replyStatus(error);
  const body = replyBody(error);
  const message = isObject(body) && typeof body.message === 'string' ? body.message : undefined;
  const method = isAxiosError(error) ? error.config?.method?.toUpperCase() : undefined;
  const path = isAxiosError(error) ? error.config?.url : undefined;
  return [`[${action}] failed`, method, path, status ?? 'no reply', message]
    .filter((part) => part !== undefined && part !== '')
    .join(' ');
}
