import type { ErrorBoundaryProps } from 'expo-router';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SlateColors } from '@/src/shared/theme/colors';
import { DEFAULT_FONT_FAMILY } from '@/src/shared/theme/fonts';

export const ROUTE_LOAD_ERROR_TEXT = 'صفحه مورد نظر بارگذاری نشد';

/**
 * Shown in place of the app when a screen throws or its code cannot be downloaded (the web
 * build loads each route's code on first visit), so a bad connection never leaves a white page.
 */
export function RouteLoadError({ error, retry }: ErrorBoundaryProps) {
  console.warn(`[routes] screen failed: ${error.message}`);
  return (
    <View style={styles.container} testID="route-load-error">
      <Text style={styles.title}>{ROUTE_LOAD_ERROR_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => void retry()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="route-load-retry"
      >
        <Text style={styles.buttonText}>تلاش دوباره</Text>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        onPress={() => {
          router.replace('/');
          void retry();
        }}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        testID="route-load-home"
      >
        <Text style={styles.linkText}>بازگشت به صفحه اصلی</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: SlateColors.background,
  },
  title: {
    fontFamily: DEFAULT_FONT_FAMILY,
    fontSize: 18,
    fontWeight: '700',
    color: SlateColors.text,
    textAlign: 'center',
  },
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 12, backgroundColor: SlateColors.accent },
  buttonText: { fontFamily: DEFAULT_FONT_FAMILY, fontSize: 15, fontWeight: '700', color: SlateColors.card },
  link: { paddingHorizontal: 16, paddingVertical: 8 },
  linkText: { fontFamily: DEFAULT_FONT_FAMILY, fontSize: 14, fontWeight: '700', color: SlateColors.accent },
  pressed: { opacity: 0.7 },
});
