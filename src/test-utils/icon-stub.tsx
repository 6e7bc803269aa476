// The icon font loads in the background and would redraw outside a test's steps: tests draw each
// icon as an empty view named after it. Use: jest.mock('@expo/vector-icons/Ionicons', () => require('@/src/test-utils/icon-stub')).
import { View } from 'react-native';

function Icon({ name }: { name: string }) {
  return <View testID={`icon-${name}`} />;
}

export default Object.assign(Icon, { glyphMap: {} });
