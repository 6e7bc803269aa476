// The failure texts of real round trips: a read and a write that fail alike show the same text.
import { ApiClient } from '@/src/services/api/client';
import { failureMessage, NO_CONNECTION_TEXT, replyMessageOr } from '@/src/shared/store/errors';
import { fakeApiForFile, NO_REPLY, type FakeReply } from '@/src/test-utils/fake-routes';

describe('one failure text for a read and a write alike', () => {
  const api = fakeApiForFile();

  it.each<[string, FakeReply, string, string | string[]]>([
    ['a dropped connection', NO_REPLY, NO_CONNECTION_TEXT, NO_CONNECTION_TEXT],
    ['a reply without a message', { status: 500, body: {} }, 'متن صفحه', 'متن صفحه'],
    ['an empty message', { status: 400, body: { message: '' } }, 'متن صفحه', 'متن صفحه'],
    ['a body that names its error elsewhere', { status: 400, body: { error: 'x' } }, 'متن صفحه', 'متن صفحه'],
    ['a message', { status: 409, body: { message: 'شماره تکراری است' } }, 'شماره تکراری است', 'شماره تکراری است'],
    // A screen that shows the messages one per line keeps the list.
    ['a list of messages', { status: 400, body: { message: ['اول', { msg: 'دوم' }] } }, 'اول | دوم', ['اول', 'دوم']],
  ])('%s', async (_case, reply, text, asSent) => {
    api.routes['GET /thing'] = reply;
    api.routes['POST /thing'] = reply;
    const failures = await Promise.all([ApiClient.get('/thing').catch((e: unknown) => e), ApiClient.post('/thing', {}).catch((e: unknown) => e)]);
    for (const failure of failures) {
      expect(failureMessage(failure, 'متن صفحه')).toBe(text);
      expect(replyMessageOr(failure, 'متن صفحه')).toEqual(asSent);
    }
  });
});
