/*
 * Draws a centred notice that the page was not found, with one link, styled as a button, that
 * leads to the root route.
 */
import { Link } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_FONT_FAMILY } from '@/src/shared/theme/fonts';
import { SlateColors } from '@/src/shared/theme/colors';

export function NotFoundScreen() {
  // With asChild the Link passes its navigation props to its child instead of wrapping it in a
  // text of its own, so the Pressable must stay its single direct child.
  return (
    <View style={styles.container}>
      <Text style={styles.title} testID="not-found-title">
        صفحه مورد نظر یافت نشد
      </Text>
      <Link href="/" asChild>
        <Pressable
          accessibilityRole="link"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID="not-found-home-link"
        >
          <Text style={styles.buttonText}>بازگشت به صفحه اصلی</Text>
        </Pressable>
      </Link>
    </View>
  );
}

/**
 * The container's gap separates the title from the button, so neither needs a margin.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 20,
    backgroundColor: SlateColors.background,
  },
  title: {
    fontFamily: DEFAULT_FONT_FAMILY,
    fontSize: 18,
    fontWeight: '700',
    color: SlateColors.text,
    textAlign: 'center',
  },
  button: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: SlateColors.accent,
  },
  pressed: { opacity: 0.7 },
  buttonText: {
    fontFamily: DEFAULT_FONT_FAMILY,
    fontSize: 15,
    fontWeight: '700',
    color: SlateColors.card,
  },
});
