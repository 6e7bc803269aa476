import { View, StyleSheet } from 'react-native';

import { AppText } from '@/src/shared/ui/app-text';
import { BottomSheet } from '@/src/shared/ui/bottom-sheet';
import { Button, type ButtonKind } from '@/src/shared/ui/button';
import { LOOK_COLORS, type Look } from '@/src/shared/ui/looks';

export const CANCEL_TEXT = 'انصراف';

export interface Choice {
  label: string;
  onPress: () => unknown;
  kind?: Exclude<ButtonKind, 'link'>;
  testID?: string;
}

export interface ChoiceSheetProps {
  visible: boolean;
  title: string;
  message?: string;
  choices: readonly Choice[];
  /** Called by the cancel button, the backdrop and the back action. */
  onCancel: () => void;
  cancelLabel?: string;
  look?: Look;
  testID?: string;
}

/**
 * A choice of several actions (camera, gallery, cancel), drawn by the app itself so that it works
 * the same in the browser, which has no dialog of more than two buttons. A choice closes the sheet.
 */
export function ChoiceSheet({ visible, title, message, choices, onCancel, cancelLabel = CANCEL_TEXT, look = 'main', testID = 'choice-sheet' }: ChoiceSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onCancel} title={title} look={look} testID={testID}>
      {message ? (
        <AppText variant="body" color={LOOK_COLORS[look].sub}>
          {message}
        </AppText>
      ) : null}
      <View style={styles.choices}>
        {choices.map((choice, index) => (
          <Button
            key={`${choice.label}-${index}`}
            label={choice.label}
            kind={choice.kind ?? 'secondary'}
            look={look}
            testID={choice.testID ?? `${testID}-choice-${index}`}
            onPress={() => {
              onCancel();
              return choice.onPress();
            }}
          />
        ))}
        <Button label={cancelLabel} kind="link" look={look} onPress={onCancel} testID={`${testID}-cancel`} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  choices: { gap: 10 },
});
