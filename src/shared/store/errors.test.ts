import {
  extractErrorMessage,
  extractErrorMessageWithoutErrors,
  replyMessageOr,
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
