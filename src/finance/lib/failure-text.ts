import { ownDescription, replyBody } from '@/src/shared/store/errors';
import { isRecord } from '@/src/shared/store/reply-shape';

/** The server's own `message` of a failed request, a list joined with `separator`; null when it sent none. */
export function serverMessage(error: unknown, separator = '\n'): string | null {
  const body = replyBody(error);
  if (!isRecord(body)) return null;
  const { message } = body;
  if (typeof message === 'string' && message !== '') return message;
  if (Array.isArray(message) && message.length > 0) return message.map(String).join(separator);
  return null;
}

/** What a failure alert says: the server's reason first, else the screen's own text. */
export function failureText(error: unknown, fallback: string, separator = '\n'): string {
  return serverMessage(error, separator) ?? fallback;
}

/** The request failure's own short description, for the screens whose alert shows it when the server says nothing. */
export function clientMessage(error: unknown): string {
  return ownDescription(error);
}
