import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SlateColors } from '@/src/shared/theme/colors';
import { DEFAULT_FONT_FAMILY } from '@/src/shared/theme/fonts';

/** A full-screen notice in the slate look: one line and the ways out under it. */
export function SlateNotice({ title, titleTestID, testID, role, children }: {
  title: string;
  titleTestID?: string;
  testID?: string;
  /** "alert" for a notice that reports a failure, so assistive technology says it at once. */
  role?: 'alert';
  children: ReactNode;
}) {
  return (
    <View style={styles.container} testID={testID} accessibilityRole={role}>
      <Text style={styles.title} testID={titleTestID}>
        {title}
      </Text>
      {children}
    </View>
  );
}

type NoticeActionProps = {
  label: string;
  onPress?: () => void;
  kind?: 'button' | 'link';
  testID?: string;
};

/** A notice's action; `Link asChild` may wrap it, so it forwards the press it is given. */
export function NoticeAction({ label, onPress, kind = 'button', testID, ...linkProps }: NoticeActionProps) {
  const isButton = kind === 'button';
  return (
    <Pressable
      {...linkProps}
      accessibilityRole={isButton ? 'button' : 'link'}
      onPress={onPress}
      style={({ pressed }) => [isButton ? styles.button : styles.link, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={isButton ? styles.buttonText : styles.linkText}>{label}</Text>
    </Pressable>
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
