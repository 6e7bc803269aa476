/*
 * Turns a list of request actions into a wrapping row of buttons, with labels and colours looked
 * up per action in the request tables. A press hands the action and its request to the parent,
 * which decides what happens next. The component holds no state, so the lock during a write must
 * come in as `disabled`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import {
  REQUEST_ACTION_LABELS,
  REQUEST_ACTION_LOOKS,
  requestActions,
  type RequestAction,
} from '@/src/requests/lib/request-tables';
import type { MaintenanceRequest } from '@/src/requests/types';
import { AppText } from '@/src/shared/ui/app-text';

/**
 * The strip of a request's actions; it only reports the press. `actions` narrows what the
 * state offers where a screen does not offer all of it; `disabled` locks the strip while a
 * write it started runs.
 */
export function RequestActionButtons({
  request,
  onActionPress,
  actions = requestActions(request),
  disabled = false,
}: {
  request: MaintenanceRequest;
  onActionPress: (action: RequestAction, request: MaintenanceRequest) => void;
  /**
   * The default applies only when this is left out: an empty array stays empty and hides the
   * strip, rather than falling back to what the state offers.
   */
  actions?: RequestAction[];
  disabled?: boolean;
}) {
  // Without this, an empty strip would still draw its top line and spacing.
  if (actions.length === 0) return null;
  return (
    <View style={styles.strip} testID="request-actions">
      {actions.map((action) => {
        // The look's border is optional; the button gets an outline only when one is set.
        const look = REQUEST_ACTION_LOOKS[action];
        return (
          <Pressable
            key={action}
            accessibilityRole="button"
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={() => onActionPress(action, request)}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: look.background },
              look.border ? { borderWidth: 1, borderColor: look.border } : null,
              (pressed || disabled) && styles.dimmed,
            ]}
            testID={`request-action-${action}`}
          >
            <AppText style={[styles.label, { color: look.text }]}>{REQUEST_ACTION_LABELS[action]}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 12,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: '#E5E7EB',
  },
  button: {
    minWidth: 100,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14, fontWeight: '500' },
  dimmed: { opacity: 0.6 },
});
