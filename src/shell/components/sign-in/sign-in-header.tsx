/*
 * Draws the block at the top of a sign-in page from its props alone: icon box, title, then the
 * tagline when there is one. Colours and type come from the shared theme, while the title's size
 * is left to the caller.
 */
import { StyleSheet, View, type TextStyle } from 'react-native';

import { AppColors, AppTypography } from '@/src/shared/theme';
import { AppText } from '@/src/shared/ui/app-text';
import { Icon } from '@/src/shared/ui/icon';

interface Props {
  title: string;
  /**
   * Comes first in the style array, so `styles.title` wins where both set a value: a `color` or
   * `textAlign` given here has no effect.
   */
  titleStyle: TextStyle;
  /**
   * An empty string is left out just like an absent tagline.
   */
  tagline?: string;
}

/** The app mark in its rounded white box, the screen's title and an optional tagline. */
export function SignInHeader({ title, titleStyle, tagline }: Props) {
  return (
    <View style={styles.header}>
      <View style={styles.logoBox} testID="app-icon">
        <Icon name="business" size={44} color={AppColors.primary} />
      </View>
      <AppText style={[titleStyle, styles.title]}>{title}</AppText>
      {tagline ? <AppText style={styles.tagline}>{tagline}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: 24 },
  logoBox: {
    width: 88,
    height: 88,
    borderRadius: 24,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
    borderWidth: 1.5,
    borderColor: AppColors.borderPrimary,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  title: { color: AppColors.primary, textAlign: 'center' },
  tagline: { ...AppTypography.body, color: AppColors.textSub, marginTop: 6, textAlign: 'center' },
});
