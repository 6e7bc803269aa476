/*
 * Draws the two pills that describe a request, one for priority and one for state, from values
 * that may be missing. Colours and labels come from the request tables, and both pills share one
 * base style. The outline is a faint form of the pill's own foreground colour unless a border
 * colour is passed in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import {
  priorityLabel,
  priorityLook,
  quarterAlpha,
  stateColors,
  stateLabel,
  type BadgeColors,
} from '@/src/requests/lib/request-tables';
import { AppText } from '@/src/shared/ui/app-text';

/** The priority pill: its icon before its label, in the priority's colour. */
export function PriorityBadge({
  priority,
  iconSize = 12,
  bordered = true,
  testID,
}: {
  priority: string | null | undefined;
  iconSize?: number;
  bordered?: boolean;
  testID?: string;
}) {
  const look = priorityLook(priority);
  // An empty label leaves a pill with the icon alone.
  const label = priorityLabel(priority);
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: look.background },
        bordered && { borderWidth: 1, borderColor: quarterAlpha(look.color) },
      ]}
      testID={testID}
    >
      <Ionicons name={look.icon} size={iconSize} color={look.color} />
      {label ? (
        <AppText style={[styles.text, { color: look.color }]}>{label}</AppText>
      ) : null}
    </View>
  );
}

/** The state pill, label only; `colors` replaces the state's own colours where a screen fixes them. */
export function StateBadge({
  state,
  bordered = false,
  colors,
  testID,
}: {
  state: string | null | undefined;
  bordered?: boolean;
  colors?: BadgeColors & { border?: string };
  testID?: string;
}) {
  const look = colors ?? stateColors(state);
  // Falls back to the text colour in use, so replacing `colors` without a `border` still gives a
  // matching outline. It shows only when `bordered` is set.
  const border = colors?.border ?? quarterAlpha(look.text);
  return (
    <View
      style={[styles.pill, { backgroundColor: look.background }, bordered && { borderWidth: 1, borderColor: border }]}
      testID={testID}
    >
      <AppText style={[styles.text, { color: look.text }]}>{stateLabel(state)}</AppText>
    </View>
  );
}

/**
 * `alignSelf` keeps a pill as wide as its content where a column parent would stretch it.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    alignSelf: 'flex-start',
  },
  text: { fontSize: 12, fontWeight: '600' },
});
