import { fireEvent, screen } from '@testing-library/react-native';

/**
 * Pastes a text into a rendered text box as a phone or a browser does: a box with a `maxLength`
 * takes only that many characters of it, and its change handler sees what is left.
 */
export function paste(testID: string, text: string) {
  const input = screen.getByTestId(testID);
  const limit: unknown = input.props.maxLength;
  fireEvent.changeText(input, typeof limit === 'number' ? text.slice(0, limit) : text);
}
