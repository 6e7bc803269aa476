// The icon font loads in the background and would redraw outside a test's steps: tests draw each
// icon as a plain view carrying its test id.
// Use: jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));
import { createElement } from 'react';
import { View } from 'react-native';

const Icon = ({ testID }: { testID?: string }) => createElement(View, { testID });

export default Object.assign(Icon, { glyphMap: {} });
