import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Screen } from '@/src/shared/ui/screen';

interface Props {
  children: ReactNode;
  /** Rendered beside the scrolling page, such as a sheet that opens over it. */
  overlays?: ReactNode;
}

/** The sign-in screens' page: a centred column that scrolls and stays clear of the keyboard. */
export function SignInFrame({ children, overlays }: Props) {
  return (
    <Screen overlays={overlays} contentStyle={styles.content}>
      <View style={styles.inner}>{children}</View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { justifyContent: 'center', padding: 24 },
  inner: { width: '100%', maxWidth: 440, alignSelf: 'center' },
});
