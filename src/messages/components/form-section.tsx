/*
 * Puts a heading above whatever fields it is given, holding no state and passing nothing to them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { messagesTypography } from '@/src/messages/screens/messages.styles';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';

/** A titled group of a messaging form. */
export function FormSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText style={[messagesTypography.h3, { color: AppColors.primary }]}>{title}</AppText>
      {children}
    </View>
  );
}

/**
 * The gap separates the title from the children and the children from one another, so they need no
 * margins.
 */
const styles = StyleSheet.create({ section: { gap: 8 } });
