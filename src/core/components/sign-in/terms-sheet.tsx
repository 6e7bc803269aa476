/*
 * Shows a fixed Persian text in a modal that slides up from the bottom. The sections are drawn
 * from a constant table between an intro and a closing note, all inside one scroll area, while the
 * header and the bottom button stay outside it. No state is held here: the parent owns `visible`,
 * and each way of closing ends in the same `onClose`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTypography } from '@/src/shared/theme';

/**
 * Checks the icon names in the table against the Ionicons glyph set, so a misspelt name fails at
 * type checking instead of drawing a missing glyph.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/**
 * Titles serve as React keys across the list and lines as keys within their section, so titles
 * must differ from each other and so must the two lines of a section. The tuple type demands
 * exactly two lines; a third needs the type changed first. The bullet sign is added when drawing,
 * so the texts leave it out.
 */
const SECTIONS: { icon: IconName; title: string; lines: [string, string] }[] = [
  {
    icon: 'shield-checkmark-outline',
    title: 'مسئولیت‌ها',
    lines: [
      'این برنامه تنها ابزاری برای ارتباط و هماهنگی میان مدیر و ساکنان ساختمان است.',
      'مدیر و ساکنان ساختمان پاسخگوی درستی اطلاعاتی هستند که ثبت می‌کنند.',
    ],
  },
  {
    icon: 'wallet-outline',
    title: 'امور مالی',
    lines: [
      'برنامه مسئولیتی در قبال پرداخت‌ها و تسویه حساب‌های میان اعضای ساختمان ندارد.',
      'ثبت هزینه‌ها و پرداخت‌ها تنها برای آگاهی و پیگیری اعضای ساختمان است.',
    ],
  },
  {
    icon: 'alert-circle-outline',
    title: 'حوادث و خسارت‌ها',
    lines: [
      'برنامه مسئولیتی در قبال حوادث و خسارت‌های پیش‌آمده در ساختمان ندارد.',
      'درخواست‌ها و گزارش‌ها تنها برای اطلاع‌رسانی و پیگیری ثبت می‌شوند.',
    ],
  },
  {
    icon: 'lock-closed-outline',
    title: 'اطلاعات شخصی',
    lines: [
      'اطلاعات کاربران تنها در اختیار اعضای همان ساختمان قرار می‌گیرد.',
      'نگهداری از حساب کاربری و شماره موبایل بر عهده هر کاربر است.',
    ],
  },
];

/** The terms of use, for reading only: nothing here is stored, sent or required to sign in. */
export function TermsSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // The Android back button, the header's cross and the bottom button all call `onClose` with no
  // argument, so the parent cannot tell a reader who pressed the accept button from one who just
  // left. The dimmed area is a plain `View`, so a tap on it does not close the sheet.
  // `transparent` is needed for the page to show through the dimming.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.dim}>
        <View style={styles.sheet} testID="terms-sheet">
          <View style={styles.header}>
            <Text style={styles.title}>قوانین و مقررات</Text>
            <Pressable onPress={onClose} hitSlop={12} testID="terms-close" accessibilityRole="button">
              <Ionicons name="close" size={24} color={AppColors.textSub} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body}>
            <Text style={styles.intro}>
              استفاده از این برنامه به معنای پذیرش قوانین و مقررات زیر است. لطفاً پیش از ادامه آن‌ها را با دقت بخوانید.
            </Text>
            {SECTIONS.map((section) => (
              <View key={section.title} style={styles.section}>
                <View style={styles.sectionHeader}>
                  <Ionicons name={section.icon} size={20} color={AppColors.secondary} />
                  <Text style={styles.sectionTitle}>{section.title}</Text>
                </View>
                {section.lines.map((line) => (
                  <Text key={line} style={styles.bullet}>
                    • {line}
                  </Text>
                ))}
              </View>
            ))}
            <View style={styles.closing}>
              <Ionicons name="checkmark-circle" size={20} color={AppColors.success} />
              <Text style={styles.closingText}>استفاده از برنامه به معنای پذیرش تمامی این قوانین است.</Text>
            </View>
            <Text style={styles.revision}>آخرین بازنگری: مهر ۱۴۰۴</Text>
          </ScrollView>
          <Pressable style={styles.button} onPress={onClose} testID="terms-accept" accessibilityRole="button">
            <Text style={styles.buttonText}>متوجه شدم</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `dim` fills the window and pushes the sheet to its bottom edge. The sheet grows with its text up
 * to 85% of that height, for example 680 points in a window of 800; beyond that the scroll area
 * shrinks and scrolls, which keeps the header and the button in view.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(15, 26, 61, 0.45)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    maxHeight: '85%',
    paddingBottom: 16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.border,
  },
  title: { ...AppTypography.h2, color: AppColors.primary },
  body: { padding: 20, gap: 16 },
  intro: { ...AppTypography.body, color: AppColors.textSub, textAlign: 'right', lineHeight: 24 },
  section: { gap: 6 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { ...AppTypography.h3, color: AppColors.primary },
  bullet: { ...AppTypography.bodySmall, color: AppColors.textMain, textAlign: 'right', lineHeight: 22 },
  closing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: 'rgba(46, 125, 50, 0.08)',
    borderRadius: 12,
    padding: 12,
  },
  closingText: { ...AppTypography.bodySmall, color: AppColors.success, flex: 1, textAlign: 'right' },
  revision: { ...AppTypography.captionSmall, color: AppColors.textLight, textAlign: 'center' },
  button: {
    marginHorizontal: 20,
    marginTop: 8,
    backgroundColor: AppColors.primary,
    borderRadius: 14,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { ...AppTypography.h3, color: AppColors.surface },
});
