/*
 * Draws the logo of role selection and the two views that fill the screen around it: waiting, and
 * a read that failed. Both views stack logo, sign, title and hint in the same `centre` layout.
 * Neither keeps state, so the parent decides which one is mounted, and a press on retry just calls
 * `onRetry`.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { ROLE_SELECT_TEXTS as T } from '@/src/shell/lib/role-select-rules';
import { RoleSelectionColors as C, roleSelectionTypography } from '@/src/shell/screens/role-select.styles';
import { AppText } from '@/src/shared/ui/app-text';
import { Icon } from '@/src/shared/ui/icon';

const type = roleSelectionTypography;

/**
 * Metro resolves an image from a literal path while bundling, so this path cannot be put together
 * from variables.
 */
const logoMark = require('@/assets/images/icon-titr-fr1.png');

/** The wide logo mark at the top of the screen. */
export function RoleSelectLogo() {
  return <Image source={logoMark} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />;
}

/**
 * Takes no props and has no time limit: it stays until the parent replaces it.
 */
export function RoleSelectLoading() {
  return (
    <View style={styles.centre} testID="role-select-loading">
      <RoleSelectLogo />
      <ActivityIndicator size="large" color={C.primary} />
      <AppText style={styles.title}>{T.loadingTitle}</AppText>
      <AppText style={styles.hint}>{T.loadingHint}</AppText>
    </View>
  );
}

/** Shown when the building list could not be read, so that it is not taken for an empty one. */
export function RoleSelectOffline({ onRetry }: { onRetry(): void }) {
  return (
    <View style={styles.centre} testID="role-select-offline">
      <RoleSelectLogo />
      <View style={styles.offlineIcon}>
        <Icon name="cloud-offline-outline" size={40} color={C.danger} />
      </View>
      <AppText style={styles.title}>{T.offlineTitle}</AppText>
      <AppText style={styles.hint}>{T.offlineHint}</AppText>
      <Pressable
        testID="role-select-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Icon name="refresh" size={18} color={C.surface} />
        <AppText style={styles.retryText}>{T.retry}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * `centre` grows with `flex: 1`, so it needs a parent that has a height to fill. The offline badge
 * is a circle because its radius is half its side, 80 / 2 = 40; a new size needs a new radius.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  logo: { width: 200, height: 60 },
  title: { ...type.h3, color: C.textMain, textAlign: 'center' },
  hint: { ...type.caption, color: C.textSub, textAlign: 'center' },
  offlineIcon: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(198, 40, 40, 0.08)',
  },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: C.primary,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 28,
    marginTop: 6,
  },
  pressed: { opacity: 0.85 },
  retryText: { ...type.body, color: C.surface },
});
