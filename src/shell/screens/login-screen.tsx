/*
 * Takes a phone number, has the auth store request a code for it, and passes the number and the
 * challenge id on to the code screen. Typed text is normalised into `phone`, and each render
 * derives from it whether the number is complete and the button enabled. A press checks the
 * number, clears the last failure and awaits the store's login, which ends in the success box with
 * a delayed push, in the missing-challenge text, or in an alert for a thrown failure. The store's
 * `error` and `loading` are combined with local flags for what is shown and locked.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { loginErrorText, NO_CHALLENGE_TEXT, PHONE_LENGTH, phoneFieldText } from '@/src/shell/lib/sign-in-rules';
import { SignInFrame } from '@/src/shell/components/sign-in/sign-in-frame';
import { SignInHeader } from '@/src/shell/components/sign-in/sign-in-header';
import { TermsSheet } from '@/src/shell/components/sign-in/terms-sheet';
import { SIGN_IN_TEXTS, useAuthStore } from '@/src/auth/store/auth.store';
import { validatePhone } from '@/src/shared/format/phone';
import { showAlert } from '@/src/shared/platform/alert';
import { ownDescription } from '@/src/shared/store/errors';
import { loginTypography } from '@/src/shell/screens/sign-in.styles';
import { AppColors, CardStyles } from '@/src/shared/theme';
import { AppText } from '@/src/shared/ui/app-text';
import { Button } from '@/src/shared/ui/button';
import { withoutFocusRing } from '@/src/shared/ui/focus-ring';
import { NoticeBox } from '@/src/shared/ui/notice-box';
import { useTypedBeforeDraw } from '@/src/shared/ui/typed-before-draw';
import { Icon } from '@/src/shared/ui/icon';

const Type = loginTypography;

// The success box shows first, so the user sees the code went out before the next screen opens.
const OPEN_CODE_SCREEN_MS = 500;

export function LoginScreen() {
  // Each value is selected on its own, so a change to some other field of the store does not
  // redraw the form.
  const error = useAuthStore((s) => s.error);
  const loading = useAuthStore((s) => s.loading);
  const login = useAuthStore((s) => s.login);
  const clearError = useAuthStore((s) => s.clearError);

  const [phone, setPhone] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [termsOpen, setTermsOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  // Set when login resolves without an id. Nothing is thrown in that case, so this flag is what
  // brings the text into the error box.
  const [noChallenge, setNoChallenge] = useState(false);
  // A second press before the state update lands must not start a second request.
  const inFlight = useRef(false);
  // Kept in a ref because the unmount cleanup needs the handle and nothing drawn depends on it.
  const openTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // With no dependencies the cleanup runs on unmount alone. Without it, a user who leaves within
  // the 500 ms would still be pushed to the code screen.
  useEffect(
    () => () => {
      if (openTimer.current) clearTimeout(openTimer.current);
    },
    [],
  );

  // Says only that the length is right. 08123456789 counts as complete and enables the button, and
  // is then turned down in `handleSubmit`.
  const complete = phone.length === PHONE_LENGTH;
  // `submitting` covers this screen's own press, `loading` whatever the store is doing; either one
  // locks the field and the button.
  const busy = submitting || loading;
  const canSubmit = complete && !busy;
  const highlighted = focused || complete;
  // Any text here also keeps the success box hidden, so the two boxes are not shown together.
  const shownError = loginErrorText(error, noChallenge);

  // An edit takes back the success box, which spoke of the earlier number, but leaves an error
  // standing until the next accepted press.
  const handleChange = (text: string) => {
    setPhone(phoneFieldText(text));
    setCodeSent(false);
  };
  // A phone typed into the page the server drew, before the script took it over, counts.
  const phoneBox = useTypedBeforeDraw(phone, handleChange);

  // The ref is read at once, while `canSubmit` comes from the last render, so two presses before a
  // redraw both see it as true and only the ref stops the second.
  const handleSubmit = async () => {
    if (inFlight.current || !canSubmit) return;
    const number = phone.replace(/[^0-9]/g, '');
    if (!validatePhone(number)) {
      showAlert('خطا', 'لطفاً شماره موبایل معتبر وارد کنید\nمثال: ۰۹۱۲۳۴۵۶۷۸۹', [{ text: 'متوجه شدم' }]);
      return;
    }
    // Both sources of the error box are cleared, but only after the number has passed: a press
    // refused by the check above leaves an older error in view.
    clearError();
    setNoChallenge(false);
    // The ref takes effect immediately; the state set next to it only shows from the next render
    // on.
    inFlight.current = true;
    setSubmitting(true);
    try {
      const result = await login(number);
      // The id is accepted under either spelling, the camel-case one first.
      const challengeId = result.challengeId ?? result.challenge_id;
      if (challengeId) {
        setCodeSent(true);
        // `number` is fixed at the press, so the code screen gets the number the code was
        // requested for even if the field is edited during the delay.
        openTimer.current = setTimeout(() => {
          router.push({ pathname: '/(auth)/verify-code', params: { phone: number, challengeId } });
        }, OPEN_CODE_SCREEN_MS);
      } else {
        setNoChallenge(true);
        showAlert('خطا', NO_CHALLENGE_TEXT, [{ text: 'تلاش مجدد' }]);
      }
    } catch (failure) {
      // A failure that brings no description of its own falls back to the general text, so the
      // alert is not left empty.
      showAlert('خطا', ownDescription(failure) || SIGN_IN_TEXTS.sendFailed, [{ text: 'متوجه شدم' }]);
    } finally {
      // Runs whether login gave an id, gave none or threw, so the form does not stay locked after
      // a failure.
      inFlight.current = false;
      setSubmitting(false);
    }
  };

  // The terms sheet is passed to the frame as an overlay and has its own flag, so opening or
  // closing it leaves the typed number alone.
  return (
    <SignInFrame overlays={<TermsSheet visible={termsOpen} onClose={() => setTermsOpen(false)} />}>
      <SignInHeader title="ساختمان من" titleStyle={Type.h1} tagline="سامانه مدیریت ساختمان" />

      <View style={[CardStyles.card, styles.card]}>
        <AppText style={styles.prompt}>برای ورود، شماره موبایل خود را وارد کنید</AppText>

        <View style={[styles.field, highlighted && styles.fieldActive, busy && styles.fieldBusy]}>
          <Icon name="call-outline" size={20} color={highlighted ? AppColors.primary : AppColors.textLight} />
          <TextInput
            ref={phoneBox}
            testID="phone-input"
            style={styles.input}
            value={phone}
            onChangeText={handleChange}
            keyboardType="number-pad"
            placeholder="۰۹۱۲۳۴۵۶۷۸۹"
            placeholderTextColor={AppColors.textLight}
            returnKeyType="done"
            onSubmitEditing={Keyboard.dismiss}
            editable={!busy}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            textAlign="right"
            autoComplete="tel"
            textContentType="telephoneNumber"
          />
          {complete ? (
            <Icon name="checkmark-circle" size={20} color={AppColors.secondary} testID="phone-complete" />
          ) : null}
        </View>

        {shownError ? <NoticeBox kind="error" text={shownError} testID="error-box" /> : null}
        {codeSent && !shownError ? (
          <NoticeBox kind="success" text="کد تأیید با موفقیت ارسال شد" testID="success-box" />
        ) : null}

        <Button
          style={styles.submit}
          testID="login-button"
          label="دریافت کد"
          icon="arrow-back"
          onPress={handleSubmit}
          disabled={!canSubmit}
          busy={busy}
          spinnerTestID="login-spinner"
        />

        <View style={styles.divider}>
          <View style={styles.dividerLine} />
          <AppText style={styles.dividerText}>امنیت اطلاعات شما</AppText>
          <View style={styles.dividerLine} />
        </View>

        <View style={styles.securityRow}>
          <View style={styles.securityItem}>
            <Icon name="shield-checkmark" size={16} color={AppColors.success} />
            <AppText style={styles.securityText}>اطلاعات شما محفوظ است</AppText>
          </View>
          <View style={styles.dot} />
          <View style={styles.securityItem}>
            <Icon name="lock-closed" size={16} color={AppColors.success} />
            <AppText style={styles.securityText}>رمزنگاری SSL</AppText>
          </View>
        </View>
      </View>

      <AppText style={styles.terms}>
        با ادامه،{' '}
        <AppText style={styles.termsLink} onPress={() => setTermsOpen(true)} testID="terms-link">
          قوانین و مقررات
        </AppText>{' '}
        را می‌پذیرید
      </AppText>
    </SignInFrame>
  );
}

/**
 * The field's state styles come after its base style and so win: active replaces border and
 * background, busy only lowers the opacity, and both can apply together.
 */
const styles = StyleSheet.create({
  submit: { marginTop: 20 },
  card: { padding: 20 },
  prompt: { ...Type.body, color: AppColors.textSub, textAlign: 'center', marginBottom: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: AppColors.background,
    borderWidth: 1.5,
    borderColor: AppColors.border,
    borderRadius: 14,
    paddingHorizontal: 14,
    height: 56,
  },
  fieldActive: { borderColor: AppColors.primary, backgroundColor: AppColors.surface },
  fieldBusy: { opacity: 0.6 },
  input: {
    ...Type.h2,
    flex: 1,
    // Lets the field shrink beside its icons instead of pushing them out of the box.
    minWidth: 0,
    color: AppColors.primary,
    textAlign: 'right',
    paddingVertical: 0,
    letterSpacing: 1,
    ...withoutFocusRing,
  },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 24 },
  dividerLine: { flex: 1, height: 1, backgroundColor: AppColors.border },
  dividerText: { ...Type.caption, color: AppColors.textLight },
  securityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, marginTop: 14 },
  securityItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  securityText: { ...Type.caption, color: AppColors.textSub },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: AppColors.textLight },
  terms: { ...Type.caption, color: AppColors.textSub, textAlign: 'center', marginTop: 20 },
  termsLink: { ...Type.caption, fontFamily: Type.h3.fontFamily, fontWeight: Type.h3.fontWeight, color: AppColors.primary },
});
