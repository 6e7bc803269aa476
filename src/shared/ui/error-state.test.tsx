/*
 * Renders a failed `LoadGate` once per kind of failure and checks which single sentence reaches
 * the screen: the caller's own `failedText`, the connection text, or the message the server sent.
 */
import { render, screen } from '@testing-library/react-native';

import { NO_CONNECTION_TEXT } from '@/src/shared/store/errors';
import { replyError } from '@/src/test-utils/http';
import { LoadGate } from '@/src/shared/ui/load-gate';

const OWN_TEXT = 'خطا در دریافت قوانین';

describe('the failure view of a read that failed', () => {
  // `undefined` and `null` are separate rows because `ErrorState` skips `failureMessage` for
  // `undefined` alone; a `null` failure goes through it.
  it.each<[string, unknown, string]>([
    ['no failure handed on', undefined, OWN_TEXT],
    ['a failure of nothing', null, OWN_TEXT],
    ['a reply without a message', replyError(500, {}), OWN_TEXT],
    ['a reply with a page for a body', replyError(502, '<html>502</html>'), OWN_TEXT],
    ['a dropped connection', replyError(), NO_CONNECTION_TEXT],
    ['a message of the server', replyError(403, { message: 'دسترسی ندارید' }), 'دسترسی ندارید'],
  ])('%s: says the screen’s own text unless the failure brings one', (_case, failure, shown) => {
    render(
      <LoadGate outcome="failed" failure={failure} failedText={OWN_TEXT} onRetry={jest.fn()} testID="rules">
        {null}
      </LoadGate>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
