import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CARD_HEADER_ICON_COLOR, CardStyles } from '@/src/shared/theme/card';
import { AppText } from '@/src/shared/ui/app-text';
import type { Look } from '@/src/shared/ui/looks';

export interface CardHeaderProps {
  title: string;
  icon?: keyof typeof Ionicons.glyphMap;
  /** Drawn at the header's far end, such as a count or a small button. */
  trailing?: ReactNode;
}

/** The navy band at the top of a main-look card: a gold icon, then the title. */
export function CardHeader({ title, icon, trailing }: CardHeaderProps) {
  return (
    <View style={CardStyles.header}>
      {icon ? <Ionicons name={icon} size={18} color={CARD_HEADER_ICON_COLOR} /> : null}
      <AppText style={[CardStyles.headerTitle, styles.headerTitle]}>{title}</AppText>
      {trailing}
    </View>
  );
}

export interface CardProps {
  children?: ReactNode;
  look?: Look;
  /** A header band (main look) or a title line (slate look). */
  title?: string;
  icon?: keyof typeof Ionicons.glyphMap;
  trailing?: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A card in the main or slate look; pressable when given `onPress`. */
export function Card({ children, look = 'main', title, icon, trailing, onPress, style, contentStyle, testID }: CardProps) {
  const box = look === 'main' ? CardStyles.card : CardStyles.slateCard;
  const header =
    title === undefined ? null : look === 'main' ? (
      <CardHeader title={title} icon={icon} trailing={trailing} />
    ) : (
      <View style={styles.slateHeader}>
        {icon ? <Ionicons name={icon} size={18} color="#3B82F6" /> : null}
        <AppText variant="h3" style={styles.headerTitle}>
          {title}
        </AppText>
        {trailing}
      </View>
    );
  const body = (
    <>
      {header}
      <View style={[styles.content, contentStyle]}>{children}</View>
    </>
  );
  if (onPress) {
    return (
      <Pressable
        testID={testID}
        onPress={onPress}
        accessibilityRole="button"
        style={({ pressed }) => [box, styles.card, pressed && styles.pressed, style]}
      >
        {body}
      </Pressable>
    );
  }
  return (
    <View testID={testID} style={[box, styles.card, style]}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  content: { padding: 16, gap: 8 },
  headerTitle: { flex: 1 },
  slateHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 14 },
  pressed: { opacity: 0.85 },
});
