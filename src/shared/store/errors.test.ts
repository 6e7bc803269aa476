import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { failureMessage, NO_CONNECTION_TEXT, replyMessageOr, textError, TIME_OUT_TEXT } from '@/src/shared/store/errors';

describe('the failure text a screen shows', () => {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  // The failures as the HTTP layer makes them, with its own English descriptions.
  const noReply = (message: string, code: string) => new AxiosError(message, code, config, {});
  const replied = (status: number, data: unknown) =>
    new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, {}, {
      status,
      statusText: '',
      data,
      headers: {},
      config,
    });

  it.each<[string, unknown, string]>([
    ['a dropped connection', noReply('Network Error', 'ERR_NETWORK'), NO_CONNECTION_TEXT],
    ['an aborted request', noReply('Request aborted', 'ECONNABORTED'), NO_CONNECTION_TEXT],
    ['a time-out', noReply('timeout of 30000ms exceeded', 'ECONNABORTED'), TIME_OUT_TEXT],
    ['a time-out named as such', noReply('timeout exceeded', 'ETIMEDOUT'), TIME_OUT_TEXT],
    ['a reply without a message', replied(500, {}), 'متن صفحه'],
    ['a reply with a message', replied(400, { message: 'شماره تکراری است' }), 'شماره تکراری است'],
    ['a list of messages', replied(400, { message: ['اول', 'دوم'] }), 'اول | دوم'],
    ["a proxy's HTML page is a reply without a message", replied(502, '<html><body><h1>502 Bad Gateway</h1></body></html>'), 'متن صفحه'],
    ["a store's own text", textError('خطا در ثبت'), 'خطا در ثبت'],
    ['something that is no error', 'oops', 'متن صفحه'],
    ["a program's own description", new Error('the reply is not a list'), 'متن صفحه'],
  ])('%s', (_case, error, expected) => {
    expect(failureMessage(error, 'متن صفحه')).toBe(expected);
    expect(replyMessageOr(error, 'متن صفحه')).toEqual(expected === 'اول | دوم' ? ['اول', 'دوم'] : expected);
  });
});
