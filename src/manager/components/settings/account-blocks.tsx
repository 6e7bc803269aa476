/*
 * Draws the account parts of the settings screen: who is signed in, the sheet for switching role,
 * and the section and sheet for handing the building's management to a resident. The components
 * hold no data of their own; visibility, lists and the running flag come in as props, and presses
 * go out through callbacks. Each of the two flows starts with a button that calls the parent,
 * which then shows the matching sheet through its visible prop. Choosing a row reports the entry
 * or candidate back, and the parent's running flag then disables the rows and shows a spinner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BuildingRoleEntry } from '@/src/auth/types';
import type { TransferCandidate } from '@/src/building/types';
import { Section } from '@/src/manager/components/settings/settings-rows';
import { ACCOUNT_TEXTS, getRoleIcon } from '@/src/manager/lib/settings-account';
import { roleLabel } from '@/src/shared/roles/role-label';
import { AppColors } from '@/src/shared/theme/colors';
import { CardStyles } from '@/src/shared/theme/card';
import { AppTypography } from '@/src/shared/theme/typography';
import { BottomSheet } from '@/src/shared/ui/bottom-sheet';
import { Button } from '@/src/shared/ui/button';
import { HEADER_LOGO } from '@/src/shared/ui/dashboard-header';
import { usePressLock } from '@/src/shared/ui/use-press-lock';

/**
 * Taken from the icon component's own prop type. The role icons below arrive as plain strings and
 * are cast to it, so the compiler does not check those names.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

interface ProfileProps {
  name: string;
  phone: string;
  roleLabel: string;
  /**
   * Must be a glyph name that Ionicons has; the cast in the card hides a wrong one from the
   * compiler.
   */
  roleIcon: string;
  /**
   * When false the switch button is left out altogether, not shown disabled.
   */
  canSwitch: boolean;
  onSwitch: () => void;
}

/**
 * Purely presentational: the name, the phone and the role label are printed exactly as passed, so
 * any formatting or fallback for an empty value has to happen in the caller. The roleLabel prop
 * shadows the imported roleLabel function inside this component, so here it is a string and cannot
 * be called.
 */
export function ProfileCard({ name, phone, roleLabel, roleIcon, canSwitch, onSwitch }: ProfileProps) {
  return (
    <View style={[CardStyles.card, styles.profile]} testID="settings-profile">
      <View style={styles.profileRow}>
        <View style={styles.avatar}>
          <Image source={HEADER_LOGO} style={styles.avatarImage} resizeMode="contain" />
        </View>
        <View style={styles.profileInfo}>
          <Text style={styles.name} testID="settings-profile-name">
            {name}
          </Text>
          <View style={styles.badgeRow}>
            <View style={styles.roleBadge}>
              <Ionicons name={roleIcon as IconName} size={12} color={AppColors.secondary} />
              <Text style={styles.roleText}>{roleLabel}</Text>
            </View>
            <Text style={styles.phone} testID="settings-profile-phone">
              {phone}
            </Text>
          </View>
        </View>
      </View>
      {canSwitch ? (
        <Pressable accessibilityRole="button" onPress={onSwitch} style={styles.switchButton} testID="settings-switch-role">
          <Ionicons name="swap-horizontal" size={18} color={AppColors.primary} />
          <Text style={styles.switchText}>تغییر نقش</Text>
          <Ionicons name="chevron-back" size={16} color={AppColors.textSub} />
        </Pressable>
      ) : null}
    </View>
  );
}

interface RoleSheetProps {
  visible: boolean;
  buildingName: string;
  /**
   * Rows follow this order. An empty list shows the house icon and a "no role found" text in place
   * of rows.
   */
  entries: readonly BuildingRoleEntry[];
  /**
   * Compared with each entry's role, not its roleId.
   */
  activeRole: string | null;
  /**
   * While true every row is disabled and dimmed and a spinner shows below. The rows have no press
   * lock of their own, so the caller should raise this as soon as a switch begins.
   */
  running: boolean;
  onClose: () => void;
  onChoose: (entry: BuildingRoleEntry) => void;
}

/**
 * Lists the roles held in one building and reports the pressed entry whole, so the caller has its
 * roleId as well as its role. The sheet doesn't close itself after a choice; that happens when the
 * caller changes visible.
 */
export function RoleSheet({ visible, buildingName, entries, activeRole, running, onClose, onChoose }: RoleSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} title="تغییر نقش" testID="settings-role-sheet">
      <Text style={styles.sheetSub}>{buildingName}</Text>
      {entries.length === 0 ? (
        <View style={styles.emptySheet}>
          <Ionicons name="home-outline" size={32} color={AppColors.textLight} />
          <Text style={styles.sheetSub}>نقشی یافت نشد</Text>
        </View>
      ) : (
        entries.map((entry, index) => {
          // The current role is highlighted, ticked and disabled, so it can't be chosen again. The
          // row's key is the roleId, or role plus position when that is missing: a MANAGER entry
          // without an id at index 1 gets the key "MANAGER-1", which keeps two id-less entries of
          // the same role apart.
          const active = entry.role === activeRole;
          return (
            <Pressable
              key={entry.roleId ?? `${entry.role}-${index}`}
              accessibilityRole="button"
              disabled={active || running}
              onPress={() => onChoose(entry)}
              style={[styles.sheetRow, active && styles.sheetRowActive, running && styles.dim]}
              testID={`settings-role-${entry.role}`}
            >
              <View style={styles.iconBox}>
                <Ionicons name={getRoleIcon(entry.role) as IconName} size={20} color={entry.role === 'MANAGER' ? AppColors.primary : AppColors.success} />
              </View>
              <View style={styles.fill}>
                <Text style={styles.rowTitle}>{roleLabel(entry.role)}</Text>
                <Text style={styles.rowSub}>{entry.isComplete ? '✅ کامل' : '⚠️ ناقص'}</Text>
              </View>
              {active ? <Ionicons name="checkmark-circle" size={22} color={AppColors.secondary} /> : null}
            </Pressable>
          );
        })
      )}
      {running ? <ActivityIndicator size="large" color={AppColors.primary} /> : null}
    </BottomSheet>
  );
}

/**
 * Shows the warning that the hand-over can't be undone, with the button that begins it. Pressing
 * the button transfers nothing here: it only calls onStart, and a resident is picked later in the
 * transfer sheet. The text and button exist only while open is true, since the section leaves out
 * its body when closed.
 */
export function TransferSection({ open, onToggle, onStart }: { open: boolean; onToggle: () => void; onStart: () => unknown }) {
  return (
    <Section icon="swap-horizontal" title="انتقال مدیریت ساختمان" color={AppColors.danger} open={open} onToggle={onToggle} testID="settings-transfer">
      <Text style={styles.dangerText}>
        با این کار، مدیریت ساختمان به یکی از ساکنین منتقل می‌شود و شما به عنوان ساکن عادی باقی می‌مانید. این فرآیند بازگشت‌ناپذیر است.
      </Text>
      <Button label="انتقال مدیریت به ساکن" icon="swap-horizontal" kind="danger" onPress={onStart} testID="settings-transfer-start" />
    </Section>
  );
}

/** A candidate of the hand-over; its press is locked through the question it asks, so a double tap asks once. */
function CandidateRow({ candidate, running, onChoose }: { candidate: TransferCandidate; running: boolean; onChoose: (candidate: TransferCandidate) => unknown }) {
  // The hook has to be called once per candidate, which is why the row is a component of its own:
  // calling hooks inside the sheet's map would break React's rule of a constant hook order when
  // the list changes length. The arrow passes on what onChoose returns, so the lock can follow a
  // promise; dropping that return would end the lock early.
  const { press, settled } = usePressLock(() => onChoose(candidate));
  return (
    <Pressable
      accessibilityRole="button"
      // Deaf, and said so, while the sheet it sits in has just opened.
      disabled={running || !settled}
      onPress={press}
      style={[styles.sheetRow, running && styles.dim]}
      testID={`settings-candidate-${candidate.phone || candidate.id}`}
    >
      <View style={[styles.iconBox, styles.greenTint]}>
        <Ionicons name="home" size={20} color={AppColors.success} />
      </View>
      <View style={styles.fill}>
        <Text style={styles.rowTitle}>{candidate.name || ACCOUNT_TEXTS.noNameCandidate}</Text>
        <Text style={styles.rowSub}>{candidate.phone || ACCOUNT_TEXTS.noPhoneCandidate}</Text>
      </View>
      <Ionicons name="chevron-back" size={18} color={AppColors.textLight} />
    </Pressable>
  );
}

interface TransferSheetProps {
  visible: boolean;
  /**
   * Each roleId must be unique, as it is the row's key. With an empty list only the explaining
   * sentence is shown. A candidate with an empty name or phone still gets a row, with a substitute
   * text in that place.
   */
  candidates: readonly TransferCandidate[];
  running: boolean;
  onClose: () => void;
  /**
   * Return the promise of the whole question and act, because the row's press lock depends on it.
   */
  onChoose: (candidate: TransferCandidate) => unknown;
}

/**
 * Passes the same running flag to every row, so once one hand-over is under way no other candidate
 * can be pressed. Closing the sheet is left to the caller, through visible.
 */
export function TransferSheet({ visible, candidates, running, onClose, onChoose }: TransferSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} title="انتقال مدیریت" testID="settings-transfer-sheet">
      <Text style={styles.sheetSub}>با انتخاب یک ساکن، مدیریت ساختمان به او منتقل می‌شود و نقش شما به ساکن تغییر می‌کند.</Text>
      {candidates.map((candidate) => (
        <CandidateRow key={candidate.roleId} candidate={candidate} running={running} onChoose={onChoose} />
      ))}
      {running ? <ActivityIndicator size="large" color={AppColors.primary} /> : null}
    </BottomSheet>
  );
}

/**
 * Order matters where styles are combined: the active row style comes after the base row style in
 * the array, so its border colour wins. The phone is forced left to right so that its digits and
 * any leading sign keep their order within right-to-left text. Elements with flex: 1 take the
 * spare width and push the tick or chevron to the row's end.
 */
const styles = StyleSheet.create({
  profile: { padding: 16, gap: 12 },
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 2,
    borderColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
  },
  avatarImage: { width: 48, height: 32 },
  profileInfo: { flex: 1, gap: 6 },
  name: { ...AppTypography.h1, color: AppColors.primary, textAlign: 'right' },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  roleBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(232, 151, 31, 0.2)',
  },
  roleText: { ...AppTypography.caption, color: AppColors.secondary },
  phone: { ...AppTypography.bodySmall, color: AppColors.textSub, writingDirection: 'ltr' },
  switchButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.borderPrimary,
    backgroundColor: AppColors.background,
  },
  switchText: { ...AppTypography.body, flex: 1, color: AppColors.primary, textAlign: 'right' },
  sheetSub: { ...AppTypography.bodySmall, color: AppColors.textSub, textAlign: 'right' },
  emptySheet: { alignItems: 'center', gap: 8, padding: 16 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.border,
  },
  sheetRowActive: { borderColor: AppColors.secondary, backgroundColor: 'rgba(232, 151, 31, 0.08)' },
  dim: { opacity: 0.6 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(15, 26, 61, 0.06)',
  },
  greenTint: { backgroundColor: 'rgba(46, 125, 50, 0.1)' },
  fill: { flex: 1 },
  rowTitle: { ...AppTypography.body, color: AppColors.primary, textAlign: 'right' },
  rowSub: { ...AppTypography.caption, color: AppColors.textSub, textAlign: 'right' },
  dangerText: { ...AppTypography.bodySmall, color: AppColors.danger, textAlign: 'center', lineHeight: 22 },
});
