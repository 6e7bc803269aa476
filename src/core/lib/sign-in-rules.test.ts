/*
 * Checks that an error outranks a complete code, which outranks focus, and that the countdown pads
 * its seconds to two digits: 69 reads 1:09.
 */
import { codeBoxLook, formatCountdown } from '@/src/core/lib/sign-in-rules';

it.each([
  [{ hasError: true, complete: true, focused: true }, 'error'],
  [{ hasError: false, complete: true, focused: true }, 'complete'],
  [{ hasError: false, complete: false, focused: true }, 'focused'],
  [{ hasError: false, complete: false, focused: false }, 'idle'],
])('the code box look for %j is %s', (state, look) => {
  expect(codeBoxLook(state)).toBe(look);
});

it.each([
  [120, '2:00'],
  [69, '1:09'],
  [10, '0:10'],
  [0, '0:00'],
])('%i seconds read %s', (seconds, text) => {
  expect(formatCountdown(seconds)).toBe(text);
});
