import type { TextStyle } from 'react-native';

/**
 * A text box's writing direction. Without one the browser infers it from the text, and an empty
 * box lays a Persian placeholder out left to right, with its dots and stars on the wrong end.
 */
export const RIGHT_TO_LEFT_INPUT: TextStyle = { writingDirection: 'rtl', textAlign: 'right' };

/** Phone and card numbers are read left to right. */
export const LEFT_TO_RIGHT_INPUT: TextStyle = { writingDirection: 'ltr' };

// Digits of any script, with the blanks, dashes and grouping marks a number is typed with.
const NUMBER_TEXT = /^[\s0-9\u06F0-\u06F9\u0660-\u0669+\-,.\u066B\u066C()]+$/;
const A_DIGIT = /[0-9\u06F0-\u06F9\u0660-\u0669]/;

/**
 * The direction for what a box holds: right to left, but a box holding only a number written in
 * groups ("0912 777") is laid out left to right, else the groups are drawn in reverse order
 * ("777 0912"). It stays aligned to the right.
 */
export function inputDirection(text: string | null | undefined): TextStyle {
  const value = text ?? '';
  return A_DIGIT.test(value) && NUMBER_TEXT.test(value) ? NUMBER_INPUT : RIGHT_TO_LEFT_INPUT;
}

const NUMBER_INPUT: TextStyle = { writingDirection: 'ltr', textAlign: 'right' };
