import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/src/shared/theme/colors';

interface Props {
  /** An address an image view can load, or null for the placeholder. */
  uri: string | null;
  size: number;
  /** While on, the circle takes no press and its camera badge turns into a spinner. */
  busy: boolean;
  onPress: () => void;
  placeholder: ReactNode;
  /** Drawn over the circle, such as a remove badge. */
  children?: ReactNode;
  testID: string;
}

/** The building's round picture with its gold rim and a camera badge at the lower left. */
export function PictureCircle({ uri, size, busy, onPress, placeholder, children, testID }: Props) {
  const inner = size - 4;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="تصویر ساختمان"
      disabled={busy}
      onPress={onPress}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
      testID={testID}
    >
      {uri ? (
        <Image source={{ uri }} style={{ width: inner, height: inner, borderRadius: inner / 2 }} testID={`${testID}-image`} />
      ) : (
        placeholder
      )}
      <View style={styles.cameraBadge}>
        {busy ? <ActivityIndicator size="small" color={AppColors.surface} /> : <Ionicons name="camera" size={14} color={AppColors.surface} />}
      </View>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    borderWidth: 2,
    borderColor: AppColors.secondary,
    backgroundColor: AppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraBadge: {
    position: 'absolute',
    bottom: 2,
    left: 2,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
