import type { TextStyle } from 'react-native';

/**
 * A text box's writing direction. Without one the browser infers it from the text, and an empty
 * box lays a Persian placeholder out left to right, with its dots and stars on the wrong end.
 */
export const RIGHT_TO_LEFT_INPUT: TextStyle = { writingDirection: 'rtl', textAlign: 'right' };

/** Phone and card numbers are read left to right. */
export const LEFT_TO_RIGHT_INPUT: TextStyle = { writingDirection: 'ltr' };
