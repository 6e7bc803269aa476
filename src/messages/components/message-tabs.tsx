/*
 * Draws one button per given tab and reports the pressed tab's key. The chosen tab comes from the
 * value prop alone, so the bar moves only when the parent passes the new key back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MessageTab, TabEntry } from '@/src/messages/lib/message-filters';
import { messageBoxes, messagesTypography } from '@/src/messages/screens/messages.styles';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';

/** The message centre's tab bar: equal buttons, the chosen one filled navy. */
export function MessageTabs({ tabs, value, onChange }: { tabs: TabEntry[]; value: MessageTab; onChange: (tab: MessageTab) => void }) {
  // The tabs appear in the order given, and their keys must be distinct, since each serves as
  // React key and test id. Pressing the tab that is already chosen calls onChange again.
  return (
    <View style={styles.bar}>
      {tabs.map((tab) => {
        // If no key equals value, no tab is filled; the bar does not fall back to the first.
        const chosen = tab.key === value;
        return (
          <Pressable
            key={tab.key}
            onPress={() => onChange(tab.key)}
            accessibilityRole="tab"
            accessibilityState={{ selected: chosen }}
            style={[messageBoxes.rowButton, chosen ? styles.chosen : styles.idle]}
            testID={`messages-tab-${tab.key}`}
          >
            <Ionicons name={tab.icon} size={18} color={chosen ? AppColors.surface : AppColors.textLight} />
            <AppText
              style={[messagesTypography.bodySmall, { color: chosen ? AppColors.surface : AppColors.textSub }, chosen && styles.bold]}
            >
              {tab.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Both looks set the border colour, so switching tabs changes colours and never the button's size.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  chosen: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  idle: { backgroundColor: AppColors.background, borderColor: AppColors.borderPrimary },
  bold: { fontWeight: '700', fontFamily: 'TheSans-Bold' },
});
