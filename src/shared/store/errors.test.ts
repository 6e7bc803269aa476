import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import {
  extractErrorMessage,
  extractErrorMessageWithoutErrors,
  failureMessage,
  NO_CONNECTION_TEXT,
  replyMessageOr,
  textError,
  TIME_OUT_TEXT,
  UNKNOWN_ERROR_TEXT,
} from './errors';

describe('extractErrorMessage', () => {
  it.each<[string, unknown, string, string]>([
    ['nothing', undefined, UNKNOWN_ERROR_TEXT, UNKNOWN_ERROR_TEXT],
    ['null', null, UNKNOWN_ERROR_TEXT, UNKNOWN_ERROR_TEXT],
    ['zero', 0, UNKNOWN_ERROR_TEXT, UNKNOWN_ERROR_TEXT],
    ['the empty text', '', UNKNOWN_ERROR_TEXT, UNKNOWN_ERROR_TEXT],
    ['the number 5', 5, UNKNOWN_ERROR_TEXT, UNKNOWN_ERROR_TEXT],
    ['a text', 'خطا', 'خطا', 'خطا'],
    ['a list of messages', { message: ['a', 'b'] }, 'a | b', 'a | b'],
    ['a nested error', { error: { message: 'x' } }, 'x', 'x'],
    ['a list of odd items', [1, null, { code: 7 }], '1 | null | {"code":7}', '1 | null | {"code":7}'],
    ['an empty list', [], '', ''],
    ['an errors list', { errors: [{ msg: 'x' }, { message: 'y' }] }, 'x | y', '{"errors":[{"msg":"x"},{"message":"y"}]}'],
    ['an errors list with a text item', { errors: ['t'] }, '"t"', '{"errors":["t"]}'],
    ['an object without known members', { code: 1 }, '{"code":1}', '{"code":1}'],
    ['an empty message alone', { message: '' }, '{"message":""}', '{"message":""}'],
  ])('%s', (_case, body, full, withoutErrors) => {
    expect(extractErrorMessage(body)).toBe(full);
    expect(extractErrorMessageWithoutErrors(body)).toBe(withoutErrors);
  });
});

describe('reply message or fixed text', () => {
  const failure = (data: unknown) => ({ response: { status: 400, data } });

  it.each<[string, unknown, string | string[]]>([
    ['no reply', new Error('Network Error'), 'ثابت'],
    ['a text message', failure({ message: 'پیام' }), 'پیام'],
    ['a list kept as a list', failure({ message: ['a', 'b'] }), ['a', 'b']],
    ['an empty message', failure({ message: '' }), 'ثابت'],
    ['a body without message', failure({ error: 'x' }), 'ثابت'],
  ])('%s', (_case, error, expected) => {
    expect(replyMessageOr(error, 'ثابت')).toEqual(expected);
  });
});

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
  ])('%s', (_case, error, expected) => {
    expect(failureMessage(error, 'متن صفحه')).toBe(expected);
  });
});
