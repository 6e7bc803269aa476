import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/src/shared/theme';

interface Props {
  children: ReactNode;
  /** Rendered beside the scrolling page, such as a sheet that opens over it. */
  overlays?: ReactNode;
}

/** The sign-in screens' page: a centred column that scrolls and stays clear of the keyboard. */
export function SignInFrame({ children, overlays }: Props) {
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {/* A tap outside the field closes the keyboard; taps on the controls still reach them. */}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
        <View style={styles.inner}>{children}</View>
      </ScrollView>
      {overlays}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  inner: { width: '100%', maxWidth: 440, alignSelf: 'center' },
});
