/*
 * Draws a bottom sheet with two faces, picked by `step`: a question with an even and a manual
 * choice, or one number field per floor with a running total. The sheet keeps no counts and never
 * changes the step itself. Typed texts go up through `onManualText`, and the caller sends back the
 * new texts, the sum and the verdict on them. Both ways end in a save by the caller, which reports
 * it through `saving`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { unitsTypography as Type } from '@/src/manager/screens/units.styles';
import { AppColors } from '@/src/shared/theme/colors';
import { BottomSheet } from '@/src/shared/ui/bottom-sheet';
import { Button } from '@/src/shared/ui/button';
import { NumberField } from '@/src/shared/ui/number-field';
import { usePressLock } from '@/src/shared/ui/use-press-lock';

/**
 * The caller owns the step: `onManual` and `onBack` just ask for a move, and the sheet stays where
 * it is until the new value comes down.
 */
export type SheetStep = 'question' | 'manual';

interface Props {
  visible: boolean;
  step: SheetStep;
  /**
   * Puts the spinner on the even choice or the busy look on the save button, and closes the manual
   * choice and the way back. The number fields stay open to typing.
   */
  saving: boolean;
  /**
   * Printed as it comes under the even choice: 4 reads as four units on each floor. It is not
   * worked out here from `floors` and `totalUnits`.
   */
  evenFirstFloor: number;
  /**
   * Sets the number of rows: 3 draws the indexes 0, 1 and 2 under the labels 1, 2 and 3, and 0
   * draws an empty list.
   */
  floors: number;
  totalUnits: number;
  /**
   * The raw texts by zero-based floor. The array may be shorter than `floors`: a floor with no
   * entry draws an empty field.
   */
  manualTexts: readonly string[];
  manualSum: number;
  /**
   * Alone decides the total's colour and icon and whether the save is open. The sheet does not
   * compare `manualSum` with `totalUnits`, so the rule for a valid spread stays with the caller.
   */
  manualValid: boolean;
  onClose: () => void;
  /** A returned promise (the save) locks the choice until it ends. */
  onEven: () => unknown;
  onManual: () => void;
  onBack: () => void;
  /**
   * `floor` counts from 0 while the label and the test id count from 1: typing in the row labelled
   * 1 calls this with 0.
   */
  onManualText: (floor: number, text: string) => void;
  onSaveManual: () => unknown;
}

/** The question of how units are spread over the floors, and the per-floor counts. */
export function DistributionSheet(props: Props) {
  const { visible, step, saving } = props;
  // The even choice is a bare pressable: the kit's lock refuses a second tap before the redraw.
  const even = usePressLock(props.onEven);
  // The title and the body test `step` separately and have to agree. Each tests for the question
  // only, so a step added to `SheetStep` would land on the manual face.
  return (
    <BottomSheet visible={visible} onClose={props.onClose} title={step === 'question' ? 'توزیع واحدها' : 'تعداد واحد در هر طبقه'}>
      {step === 'question' ? (
        <View style={styles.body} testID="units-sheet-question">
          <Ionicons name="help-circle-outline" size={40} color={AppColors.secondary} style={styles.center} />
          <Text style={styles.question}>{'آیا تعداد واحدها در طبقات\nبصورت مساوی توزیع شده است؟'}</Text>
          <Pressable
            accessibilityRole="button"
            disabled={saving || even.pending || !even.settled}
            onPress={even.press}
            style={({ pressed }) => [styles.choice, styles.navy, (pressed || saving) && styles.dim]}
            testID="units-even"
          >
            {saving ? (
              <ActivityIndicator color={AppColors.surface} />
            ) : (
              <>
                <Text style={[styles.choiceTitle, { color: AppColors.surface }]}>بله، مساوی</Text>
                <Text style={[styles.choiceSub, { color: AppColors.surface }]}>{`هر طبقه ${props.evenFirstFloor} واحد`}</Text>
              </>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            disabled={saving}
            onPress={props.onManual}
            style={({ pressed }) => [styles.choice, styles.white, (pressed || saving) && styles.dim]}
            testID="units-manual"
          >
            <Text style={styles.choiceTitle}>خیر، دستی</Text>
            <Text style={styles.choiceSub}>تعداد واحد هر طبقه را خودم وارد می‌کنم</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.body} testID="units-sheet-manual">
          <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {Array.from({ length: props.floors }, (_, floor) => (
              <View key={floor} style={styles.floorRow}>
                <Text style={styles.floorLabel}>{`طبقه ${floor + 1}`}</Text>
                <View style={styles.floorField}>
                  <NumberField
                    value={props.manualTexts[floor] ?? ''}
                    onChangeText={(text) => props.onManualText(floor, text)}
                    placeholder="0"
                    inputStyle={centred}
                    testID={`units-manual-${floor + 1}`}
                  />
                </View>
                <Text style={styles.floorLabel}>واحد</Text>
              </View>
            ))}
          </ScrollView>
          <View style={[styles.total, props.manualValid ? styles.totalOk : styles.totalBad]} testID="units-manual-total">
            <Ionicons
              name={props.manualValid ? 'checkmark-circle' : 'alert-circle'}
              size={18}
              color={props.manualValid ? AppColors.success : AppColors.danger}
            />
            <Text style={[styles.totalText, { color: props.manualValid ? AppColors.success : AppColors.danger }]}>
              {`مجموع: ${props.manualSum} از ${props.totalUnits} واحد`}
            </Text>
          </View>
          <View style={styles.buttons}>
            <View style={styles.button}>
              <Button label="بازگشت" kind="secondary" disabled={saving} onPress={props.onBack} testID="units-manual-back" />
            </View>
            <View style={styles.button}>
              <Button
                label="ذخیره ساختار"
                busy={saving}
                disabled={!props.manualValid || saving}
                onPress={props.onSaveManual}
                testID="units-manual-save"
              />
            </View>
          </View>
        </View>
      )}
    </BottomSheet>
  );
}

/**
 * Without `as const` the value widens to `string`, which a text style's `textAlign` does not
 * accept. Kept outside the component, so each field gets the same object on each render.
 */
const centred = { textAlign: 'center' as const };

/**
 * `list` is capped at 400, so a tall building scrolls within it and the total and the buttons stay
 * below the rows. `choice` sets the shared shape and border width; `navy` takes a border in its
 * own fill colour, which keeps both choices the same size.
 */
const styles = StyleSheet.create({
  body: { gap: 14, paddingBottom: 8 },
  center: { alignSelf: 'center' },
  question: { ...Type.h3, color: AppColors.primary, textAlign: 'center', lineHeight: 24 },
  choice: { borderRadius: 14, padding: 14, gap: 4, alignItems: 'center', borderWidth: 1.5 },
  navy: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  white: { backgroundColor: AppColors.surface, borderColor: AppColors.borderPrimary },
  dim: { opacity: 0.7 },
  choiceTitle: { ...Type.h3, color: AppColors.primary },
  choiceSub: { ...Type.caption, color: AppColors.textSub },
  list: { maxHeight: 400 },
  floorRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  floorLabel: { ...Type.body, color: AppColors.primary, minWidth: 56, textAlign: 'right' },
  floorField: { flex: 1 },
  total: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, padding: 10, borderRadius: 12, borderWidth: 1.5 },
  totalOk: { borderColor: AppColors.success, backgroundColor: 'rgba(46, 125, 50, 0.08)' },
  totalBad: { borderColor: AppColors.danger, backgroundColor: 'rgba(198, 40, 40, 0.06)' },
  totalText: { ...Type.body },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
