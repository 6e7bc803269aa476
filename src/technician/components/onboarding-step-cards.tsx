/*
 * Draws the cards of the technician onboarding form: personal details, experience, skills and
 * documents. The parent owns the draft, the skill list and the custom skill text; each card
 * renders what it is given and reports edits through callbacks, so a value changes on screen only
 * after the parent passes it back. The only state kept here is whether the city and district lists
 * are open. Wording and region lists come from the helpers in `onboarding-form`, and skill names
 * and icons from `service-catalogue`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useReducer } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { Card } from '@/src/shared/ui/card';
import { NumberField } from '@/src/shared/ui/number-field';
import { TextField } from '@/src/shared/ui/text-field';
import { RIGHT_TO_LEFT_INPUT } from '@/src/shared/ui/input-direction';
import { ChoiceListSelector } from '@/src/technician/components/choice-list-selector';
import {
  citiesOf,
  citySelectorText,
  districtsOf,
  districtSelectorText,
  NATIONAL_ID_DIGITS,
  regionSummary,
  type OnboardingDraft,
  type OnboardingForm,
} from '@/src/technician/lib/onboarding-form';
import { ALL_SERVICES, getSkillIcon, getSkillLabel } from '@/src/technician/lib/service-catalogue';
import type { Region } from '@/src/technician/types';

/**
 * Reports one field at a time, as a string; the parent has to merge it into the form, since the
 * other fields are not sent along.
 */
type FormChange = (field: keyof OnboardingForm, value: string) => void;

/**
 * The city and district selectors share `draft.regionIds` and `onToggleRegion`, and differ only in
 * the rows they offer and the summary they show. The district selector is drawn only while the
 * summary says Tehran is chosen.
 */
export function PersonalStepCard({
  phone,
  draft,
  onChange,
  regions,
  onToggleRegion,
}: {
  /**
   * An empty string hides the row with the tick; any other value is shown as it is.
   */
  phone: string;
  draft: OnboardingDraft;
  onChange: FormChange;
  regions: readonly Region[];
  /**
   * Receives a city id or a district id without saying which, so the handler has to tell them
   * apart itself if it treats them differently.
   */
  onToggleRegion: (id: string) => void;
}) {
  // Two separate flags, so opening one list leaves the other as it was. They live in the card
  // rather than in the selectors: if the district selector disappears and returns while the card
  // stays mounted, its list is open or closed as it was left.
  const [cityOpen, setCityOpen] = useOpenFlag();
  const [districtOpen, setDistrictOpen] = useOpenFlag();
  // Worked out again on each render from the region list and the chosen ids, so the counts and the
  // Tehran check cannot drift from the draft.
  const summary = regionSummary(regions, draft.regionIds);
  return (
    <Card look="slate" icon="person-outline" title="اطلاعات شخصی" testID="onboarding-personal">
      {phone !== '' ? (
        <View style={styles.phone}>
          <Ionicons name="checkmark-circle" size={16} color={SlateColors.success} />
          <AppText variant="bodySmall" color={SlateColors.success}>
            {phone}
          </AppText>
        </View>
      ) : null}
      <TextField
        look="slate"
        label="نام و نام خانوادگی *"
        placeholder="مثال: علی محمدی"
        value={draft.form.full_name}
        onChangeText={(text) => onChange('full_name', text)}
        testID="onboarding-full-name"
      />
      <NumberField
        look="slate"
        label="کد ملی (اختیاری)"
        placeholder="۱۰ رقم کد ملی"
        maxDigits={NATIONAL_ID_DIGITS}
        value={draft.form.nationalId}
        onChangeText={(digits) => onChange('nationalId', digits)}
        testID="onboarding-national-id"
      />
      <TextField
        look="slate"
        label="ایمیل (اختیاری)"
        placeholder="example@email.com"
        keyboardType="email-address"
        autoCapitalize="none"
        value={draft.form.email}
        onChangeText={(text) => onChange('email', text)}
        testID="onboarding-email"
      />
      <ChoiceListSelector
        label="شهرهای فعالیت *"
        text={citySelectorText(summary.cityCount)}
        open={cityOpen}
        onToggleOpen={setCityOpen}
        items={citiesOf(regions)}
        chosen={draft.regionIds}
        onToggleItem={onToggleRegion}
        testID="onboarding-cities"
      />
      {summary.tehranChosen ? (
        <ChoiceListSelector
          label="مناطق تهران (اختیاری)"
          text={districtSelectorText(summary.districtCount)}
          open={districtOpen}
          onToggleOpen={setDistrictOpen}
          items={districtsOf(regions)}
          chosen={draft.regionIds}
          onToggleItem={onToggleRegion}
          testID="onboarding-districts"
        />
      ) : null}
    </Card>
  );
}

/**
 * Both fields go into the draft as text, the years of experience included: `keyboardType` only
 * picks the keyboard and converts nothing, so a number has to be parsed wherever one is needed.
 */
export function ProfessionalStepCard({ draft, onChange }: { draft: OnboardingDraft; onChange: FormChange }) {
  return (
    <Card look="slate" icon="briefcase-outline" title="سوابق حرفه‌ای" testID="onboarding-professional">
      <TextField
        look="slate"
        label="سال‌های تجربه"
        placeholder="مثال: ۵"
        keyboardType="numeric"
        value={draft.form.experience_years}
        onChangeText={(text) => onChange('experience_years', text)}
        testID="onboarding-experience"
      />
      <TextField
        look="slate"
        label="درباره من"
        placeholder="چند خط درباره خودت بنویس..."
        multiline
        numberOfLines={4}
        value={draft.form.bio}
        onChangeText={(text) => onChange('bio', text)}
        testID="onboarding-bio"
      />
    </Card>
  );
}

/**
 * Shows one list in two ways. The upper chips are the whole catalogue, ticked where `skills` has
 * their id; the lower box lists each entry of `skills`, custom ones included, and a tap there
 * removes it. A catalogue skill can therefore be dropped from either place, a custom one only from
 * the box.
 */
export function SkillsStepCard({
  skills,
  customSkill,
  onCustomSkillChange,
  onToggleSkill,
  onAddCustomSkill,
  onRemoveSkill,
}: {
  /**
   * Mixes catalogue ids with custom entries. Each entry is a React key and part of a test id in
   * the lower box, so duplicates would clash.
   */
  skills: readonly string[];
  customSkill: string;
  onCustomSkillChange: (text: string) => void;
  onToggleSkill: (id: string) => void;
  /**
   * Takes no argument: the parent adds the `customSkill` it already holds. The keyboard's done key
   * calls this too and does not look at `canAdd`, so the handler can be reached with blank text.
   */
  onAddCustomSkill: () => void;
  onRemoveSkill: (skill: string) => void;
}) {
  // Spaces alone do not count: "  " trims to an empty string, leaving the add button faded and
  // disabled.
  const canAdd = customSkill.trim() !== '';
  return (
    <Card look="slate" icon="construct-outline" title="تخصص‌ها *" testID="onboarding-skills">
      <View style={styles.chips}>
        {ALL_SERVICES.map((service) => {
          // A custom entry that equals no service id ticks nothing here. With one catalogue id and
          // one custom entry in `skills`, one chip is ticked above and two are listed below.
          const chosen = skills.includes(service.id);
          return (
            <Pressable
              key={service.id}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: chosen }}
              onPress={() => onToggleSkill(service.id)}
              style={[styles.chip, chosen && styles.chipChosen]}
              testID={`onboarding-skill-${service.id}`}
            >
              <AppText variant="bodySmall">{service.icon}</AppText>
              <AppText variant="bodySmall" color={chosen ? SlateColors.accent : SlateColors.text}>
                {service.label}
              </AppText>
              {chosen ? <Ionicons name="checkmark" size={14} color={SlateColors.accent} /> : null}
            </Pressable>
          );
        })}
      </View>
      <View style={styles.customRow}>
        <TextInput
          style={[styles.customInput, RIGHT_TO_LEFT_INPUT]}
          placeholder="مهارت جدید..."
          placeholderTextColor={SlateColors.muted}
          value={customSkill}
          onChangeText={onCustomSkillChange}
          onSubmitEditing={onAddCustomSkill}
          returnKeyType="done"
          testID="onboarding-custom-skill"
        />
        <Pressable
          accessibilityRole="button"
          disabled={!canAdd}
          onPress={onAddCustomSkill}
          style={[styles.addButton, !canAdd && styles.faded]}
          testID="onboarding-custom-skill-add"
        >
          <Ionicons name="add" size={20} color="#FFFFFF" />
        </Pressable>
      </View>
      {skills.length > 0 ? (
        <View style={styles.chosenBox} testID="onboarding-chosen-skills">
          <AppText variant="bodySmall" color={SlateColors.text}>
            {`${skills.length} تخصص انتخاب شده`}
          </AppText>
          <View style={styles.chips}>
            {skills.map((skill) => (
              <Pressable
                key={skill}
                accessibilityRole="button"
                onPress={() => onRemoveSkill(skill)}
                style={[styles.chip, styles.chipChosen]}
                testID={`onboarding-chosen-skill-${skill}`}
              >
                <Ionicons name="close-circle" size={14} color={SlateColors.danger} />
                <AppText variant="bodySmall" color={SlateColors.text}>
                  {getSkillLabel(skill)}
                </AppText>
                <AppText variant="bodySmall">{getSkillIcon(skill)}</AppText>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * A dashed tile that starts a file pick. `done` changes only the icon and its colour; the tile
 * stays pressable, so a document can be picked again or another added.
 */
function DocumentCard({
  title,
  hint,
  done,
  doneIcon,
  onPress,
  testID,
}: {
  title: string;
  hint: string;
  done: boolean;
  /**
   * Shown in place of the upload icon once `done` is true. The id card passes a tick because it
   * holds a single image, the certificates a plus because more can follow.
   */
  doneIcon: keyof typeof Ionicons.glyphMap;
  onPress: () => void;
  /**
   * Required, unlike in the smaller components, because the hint's id is built from it without a
   * check.
   */
  testID: string;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.document} testID={testID}>
      <View style={styles.documentText}>
        <AppText variant="h3" color={SlateColors.text}>
          {title}
        </AppText>
        <AppText variant="caption" color={SlateColors.sub} testID={`${testID}-hint`}>
          {hint}
        </AppText>
      </View>
      <Ionicons
        name={done ? doneIcon : 'cloud-upload-outline'}
        size={24}
        color={done ? SlateColors.success : SlateColors.accent}
      />
    </Pressable>
  );
}

/**
 * The id card is one value, so its tile is done as soon as that value is non-empty. Certificates
 * are a list, and each gets a row with its own remove button under the tiles.
 */
export function CredentialsStepCard({
  draft,
  onPickIdCard,
  onPickCertificate,
  onRemoveCertificate,
}: {
  draft: OnboardingDraft;
  onPickIdCard: () => void;
  onPickCertificate: () => void;
  /**
   * Takes the zero-based position in `draft.certificates`, while labels and test ids count from
   * one: the row labelled 1 calls this with 0. Going by position keeps two equal addresses apart,
   * as does the index in the row's key.
   */
  onRemoveCertificate: (index: number) => void;
}) {
  // Drives both the hint and the icon: at 0 the tile asks for an upload, at 2 it shows the count
  // and the plus.
  const count = draft.certificates.length;
  return (
    <Card look="slate" icon="shield-checkmark-outline" title="مدارک و گواهی‌نامه‌ها" testID="onboarding-credentials">
      <DocumentCard
        title="عکس کارت ملی"
        hint={draft.nationalCardImage ? 'تصویر انتخاب شد' : 'آپلود کنید'}
        done={!!draft.nationalCardImage}
        doneIcon="checkmark-circle"
        onPress={onPickIdCard}
        testID="onboarding-id-card"
      />
      <DocumentCard
        title="گواهی‌نامه‌های فنی"
        hint={count > 0 ? `${count} فایل` : 'آپلود کنید'}
        done={count > 0}
        doneIcon="add-circle"
        onPress={onPickCertificate}
        testID="onboarding-certificate"
      />
      {draft.certificates.map((address, index) => (
        <View key={`${address}-${index}`} style={styles.certificate} testID={`onboarding-certificate-${index + 1}`}>
          <AppText variant="bodySmall" color={SlateColors.text}>
            {`گواهی‌نامه ${index + 1}`}
          </AppText>
          <Pressable
            accessibilityRole="button"
            onPress={() => onRemoveCertificate(index)}
            testID={`onboarding-certificate-${index + 1}-remove`}
          >
            <Ionicons name="close-circle" size={20} color={SlateColors.danger} />
          </Pressable>
        </View>
      ))}
      <View style={styles.note}>
        <Ionicons name="information-circle-outline" size={18} color={SlateColors.accent} />
        <AppText variant="caption" color={SlateColors.sub} style={styles.flex}>
          این اطلاعات فقط برای احراز هویت استفاده می‌شود.
        </AppText>
      </View>
    </Card>
  );
}

/** An open/closed flag and its toggle. */
function useOpenFlag(): [boolean, () => void] {
  // The reducer looks only at the current flag and ignores what is dispatched, so the toggle can
  // be passed straight to `onPress`, whose event argument has no effect. Starting closed, two taps
  // give true and then false.
  return useReducer((open: boolean) => !open, false);
}

/**
 * In the style arrays above, `chipChosen` and `faded` come after their base style, and the later
 * entry wins, so a chosen chip's border and background replace the plain ones. `chips` wraps both
 * the catalogue and the chosen skills. The custom skill input takes the width left beside the
 * 40-wide add button.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  phone: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: '#ECFDF5',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: SlateColors.border,
    backgroundColor: SlateColors.card,
  },
  chipChosen: { borderColor: SlateColors.accent, backgroundColor: SlateColors.accentSoft },
  customRow: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  customInput: {
    flex: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: SlateColors.border,
    backgroundColor: SlateColors.background,
    fontFamily: 'IRANSans',
    color: SlateColors.text,
    textAlign: 'right',
  },
  addButton: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: SlateColors.accent },
  faded: { opacity: 0.4 },
  chosenBox: { gap: 8, padding: 12, borderRadius: 12, backgroundColor: SlateColors.background },
  document: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: SlateColors.border,
  },
  documentText: { flex: 1, gap: 2 },
  certificate: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  note: { flexDirection: 'row', gap: 8, padding: 12, borderRadius: 12, backgroundColor: SlateColors.accentSoft },
});
