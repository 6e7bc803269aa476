import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/src/shared/ui/icon';

export const CLOSE_TEXT = 'بستن';

/** A sheet's or dialog's close icon; like the veil, it ignores presses until `settled`. */
export function CloseButton({
  onClose,
  settled,
  color,
  style,
  testID,
}: {
  onClose: () => void;
  settled: boolean;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={settled ? onClose : undefined}
      disabled={!settled}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={CLOSE_TEXT}
      hitSlop={8}
      testID={testID}
    >
      <Icon name="close" size={24} color={color} />
    </Pressable>
  );
}
