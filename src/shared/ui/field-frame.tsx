import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/src/shared/ui/app-text';
import { LOOK_COLORS, type Look } from '@/src/shared/ui/looks';

export interface FieldFrameProps {
  label?: string;
  /** Shown under the box in red; the box's border turns red too. */
  error?: string | null;
  /** A quiet line under the box when there is no error. */
  hint?: string;
  focused: boolean;
  look?: Look;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A field's label, its box (with its own focus border) and its error line. */
export function FieldFrame({ label, error, hint, focused, look = 'main', children, style, testID }: FieldFrameProps) {
  const colors = LOOK_COLORS[look];
  const borderColor = error ? colors.danger : focused ? colors.accent : colors.border;
  return (
    <View style={[styles.field, style]}>
      {label ? (
        <AppText variant="bodySmall" color={colors.text}>
          {label}
        </AppText>
      ) : null}
      <View style={[styles.box, { borderColor, backgroundColor: colors.inputGround }]}>{children}</View>
      {error ? (
        <AppText variant="caption" color={colors.danger} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </AppText>
      ) : hint ? (
        <AppText variant="caption" color={colors.sub}>
          {hint}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  box: { borderWidth: 1.5, borderRadius: 12, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 48 },
});
