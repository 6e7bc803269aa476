/*
 * Shows the terms in a bottom sheet: an introduction, one block per entry of SECTIONS, a closing
 * notice and the line with the last revision. The texts are fixed in the code, so a changed rule
 * means editing them and the revision line together. The parent owns `visible`; the footer button
 * and the sheet's own closing both call `onClose`, so the parent cannot tell one from the other.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors, AppTypography } from '@/src/shared/theme';
import { AppText } from '@/src/shared/ui/app-text';
import { BottomSheet } from '@/src/shared/ui/bottom-sheet';
import { Button } from '@/src/shared/ui/button';
import { NoticeBox } from '@/src/shared/ui/notice-box';
import { Icon, type IconName } from '@/src/shared/ui/icon';

/**
 * Drawn in this order. The title is the React key of its section and the text is the key of its
 * line, so titles must differ from one another, and so must the two lines within a section. The
 * tuple type asks for exactly two lines; a section with three does not compile until the type is
 * widened. The bullet sign is added while drawing and does not belong in the text.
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
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title="قوانین و مقررات"
      testID="terms-sheet"
      footer={<Button label="متوجه شدم" onPress={onClose} testID="terms-accept" />}
    >
      <AppText style={styles.intro}>
        استفاده از این برنامه به معنای پذیرش قوانین و مقررات زیر است. لطفاً پیش از ادامه آن‌ها را با دقت بخوانید.
      </AppText>
      {SECTIONS.map((section) => (
        <View key={section.title} style={styles.section}>
          <View style={styles.sectionHeader}>
            <Icon name={section.icon} size={20} color={AppColors.secondary} />
            <AppText style={styles.sectionTitle}>{section.title}</AppText>
          </View>
          {section.lines.map((line) => (
            <AppText key={line} style={styles.bullet}>
              • {line}
            </AppText>
          ))}
        </View>
      ))}
      <NoticeBox kind="success" text="استفاده از برنامه به معنای پذیرش تمامی این قوانین است." style={styles.closing} />
      <AppText style={styles.revision}>آخرین بازنگری: مهر ۱۴۰۴</AppText>
    </BottomSheet>
  );
}

/**
 * `lineHeight` follows the spread on purpose: in an object literal the later property wins, so 24
 * and 22 replace whatever the theme's type style brings.
 */
const styles = StyleSheet.create({
  intro: { ...AppTypography.body, color: AppColors.textSub, lineHeight: 24 },
  section: { gap: 6 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { ...AppTypography.h3, color: AppColors.primary },
  bullet: { ...AppTypography.bodySmall, color: AppColors.textMain, lineHeight: 22 },
  closing: { marginTop: 0 },
  revision: { ...AppTypography.captionSmall, color: AppColors.textLight, textAlign: 'center' },
});
