import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/src/shared/ui/app-text';
import { LOOK_COLORS, type Look } from '@/src/shared/ui/looks';

export interface EmptyStateProps {
  title: string;
  subtitle?: string;
  icon?: keyof typeof Ionicons.glyphMap;
  /** The icon's colour; the look's muted colour when not given. */
  iconColor?: string;
  /** Draws the icon inside a round bordered box. */
  framed?: boolean;
  look?: Look;
  /** An action under the texts, such as a button that adds the first item. */
  children?: ReactNode;
  testID?: string;
}

/** What a list shows when it loaded and holds nothing. */
export function EmptyState({
  title,
  subtitle,
  icon = 'file-tray-outline',
  iconColor,
  framed = false,
  look = 'main',
  children,
  testID = 'empty-state',
}: EmptyStateProps) {
  const colors = LOOK_COLORS[look];
  const glyph = <Ionicons name={icon} size={framed ? 40 : 48} color={iconColor ?? colors.muted} />;
  return (
    <View style={styles.box} testID={testID}>
      {framed ? <View style={[styles.frame, { backgroundColor: colors.surface, borderColor: colors.border }]}>{glyph}</View> : glyph}
      <AppText variant="h3" color={colors.text} align="center">
        {title}
      </AppText>
      {subtitle ? (
        <AppText variant="bodySmall" color={colors.sub} align="center">
          {subtitle}
        </AppText>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 40, paddingHorizontal: 24 },
  frame: { width: 80, height: 80, borderRadius: 40, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
