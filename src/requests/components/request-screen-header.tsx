/*
 * Draws a one-line title between a back button and an empty box of equal size. Back goes through
 * `leaveToRequests` with the user's workspace role.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { leaveToRequests } from '@/src/requests/lib/request-screens';
import { useWorkspaceRole } from '@/src/shared/hooks/use-workspace-role';
import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';

/**
 * Shared by the back button and the empty box; the title stays centred only while both are equally
 * wide. With 12 of padding at each side, a 360-point bar leaves the title 360 - 24 - 80 = 256, and
 * a longer one is cut to a single line.
 */
const BUTTON = 40;

/** The request screens' own header bar: back, the title centred, and a slot as wide as back; drawn inside the screen's safe area. */
export function RequestScreenHeader({ title }: { title: string }) {
  const role = useWorkspaceRole();
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="بازگشت"
        onPress={() => leaveToRequests(role)}
        style={styles.button}
        testID="request-header-back"
      >
        <Ionicons name="arrow-forward" size={22} color={SlateColors.text} />
      </Pressable>
      <AppText style={styles.title} numberOfLines={1}>
        {title}
      </AppText>
      <View style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: SlateColors.card,
    borderBottomWidth: 1,
    borderBottomColor: SlateColors.border,
  },
  button: { width: BUTTON, height: BUTTON, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700', color: SlateColors.text },
});
