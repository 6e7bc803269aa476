/*
 * Takes the six-digit code sent to a phone, has the auth store check it, and offers a new code
 * once a countdown ends. A full code starts the check by itself after a short pause, and the
 * button starts the same check by hand. Success is not handled where the call returns: the store's
 * `isVerified` drives the move to role selection. Errors come from the screen's own state or from
 * the store, so both are cleared together. All delayed work goes through one set of timers that is
 * emptied when the screen goes away.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import {
  CODE_LENGTH,
  codeBoxLook,
  codeFailure,
  codeFieldText,
  formatCountdown,
  RESEND_SECONDS,
  resendSeconds,
} from '@/src/shell/lib/sign-in-rules';
import { SignInFrame } from '@/src/shell/components/sign-in/sign-in-frame';
import { SignInHeader } from '@/src/shell/components/sign-in/sign-in-header';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { formatPhoneDisplay } from '@/src/shared/format/phone';
import { useAddressParams } from '@/src/shared/hooks/use-address-params';
import { leaveTo } from '@/src/shared/navigation/leave';
import { showAlert } from '@/src/shared/platform/alert';
import { codeVerificationTypography } from '@/src/shell/screens/sign-in.styles';
import { AppColors, CardStyles } from '@/src/shared/theme';
import { AppText } from '@/src/shared/ui/app-text';
import { Button } from '@/src/shared/ui/button';
import { withoutFocusRing } from '@/src/shared/ui/focus-ring';
import { NoticeBox } from '@/src/shared/ui/notice-box';
import { Icon } from '@/src/shared/ui/icon';

const Type = codeVerificationTypography;

// A short pause after the sixth digit, so the last digit is seen before the check starts.
const AUTO_VERIFY_MS = 200;
// The screen's opening animation can steal the first focus; a second try makes it stick.
const REFOCUS_AFTER_OPEN_MS = 400;
/**
 * The field is not editable while `loading` is on, so after a request focus is asked for a little
 * later, not at once.
 */
const REFOCUS_MS = 100;
/**
 * Offsets from the resting place, played in turn: five steps of 50 ms make 250 ms. The last must
 * be 0, or the box would stay shifted.
 */
const SHAKE_STEPS = [10, -10, 6, -6, 0];
const SHAKE_STEP_MS = 50;

/**
 * Keyed by what `codeBoxLook` returns. The looks differ only in colour, so switching between them
 * does not move the layout.
 */
const BOX_LOOKS = {
  error: { borderColor: AppColors.danger, backgroundColor: 'rgba(198, 40, 40, 0.06)' },
  complete: { borderColor: AppColors.primary, backgroundColor: AppColors.surface },
  focused: { borderColor: AppColors.secondary, backgroundColor: 'rgba(232, 151, 31, 0.06)' },
  idle: { borderColor: AppColors.border, backgroundColor: AppColors.background },
} as const;

/**
 * A parameter repeated in the address arrives as an array; the first value counts, and an empty
 * array gives undefined.
 */
function paramText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function VerifyCodeScreen() {
  const params = useAddressParams<{ phone?: string; challengeId?: string }>();
  const phone = paramText(params.phone);
  const challengeIdParam = paramText(params.challengeId);

  const loading = useAuthStore((s) => s.loading);
  const storeError = useAuthStore((s) => s.error);
  const isVerified = useAuthStore((s) => s.isVerified);
  const verifyCode = useAuthStore((s) => s.verifyCode);
  const resendOtp = useAuthStore((s) => s.resendOtp);
  const clearError = useAuthStore((s) => s.clearError);

  const [code, setCode] = useState('');
  // The countdown starts when the screen opens, from 2:00.
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  // On while a new code is being requested: the badge then stands at 0:00 instead of the link.
  const [resending, setResending] = useState(false);
  // The text of the last failed check. It stands apart from the store's error and is shown before
  // it.
  const [screenError, setScreenError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  // The lazy initialiser creates the animated value once, so a render during the shake does not
  // replace it.
  const [shake] = useState(() => new Animated.Value(0));

  const input = useRef<TextInput>(null);
  // Holds the timers still waiting, so that leaving the screen can cancel them all.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // A ref, so it blocks a second check at once, before a render has passed on the store's
  // `loading`.
  const verifying = useRef(false);
  const autoVerify = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Every delay on this screen should start here: a bare `setTimeout` would escape the cleanup. A
  // timer takes itself out of the set before it runs.
  const later = useCallback((run: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
    return id;
  }, []);
  const focusLater = useCallback((ms: number) => later(() => input.current?.focus(), ms), [later]);

  useEffect(() => {
    const pending = timers.current;
    focusLater(REFOCUS_AFTER_OPEN_MS);
    // `pending` is the same set that `later` goes on filling, so timers added after this effect
    // ran are cancelled too. Leaving within the 200 ms pause therefore sends no check.
    return () => pending.forEach(clearTimeout);
  }, [focusLater]);

  // Leaving the screen stops the countdown with the interval.
  const counting = secondsLeft > 0;
  // Depends on `counting`, not on the seconds, so one interval serves a whole countdown instead of
  // being rebuilt every tick. At 0 the flag turns false and the cleanup stops it; a resend that
  // sets 60 turns it true and starts a new one.
  useEffect(() => {
    if (!counting) return;
    const id = setInterval(() => setSecondsLeft((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(id);
  }, [counting]);
  const canResend = !counting && !resending;

  // Covers both a check that has just succeeded and a user who was already verified when the
  // screen opened. `replace` keeps this screen out of the way of the back button.
  useEffect(() => {
    if (isVerified) router.replace('/(auth)/role-select');
  }, [isVerified]);

  // Clearing only one of the two would let the other show through, so the handlers below clear
  // both.
  const shownError = screenError ?? storeError;
  const complete = code.length === CODE_LENGTH;
  const look = BOX_LOOKS[codeBoxLook({ hasError: !!shownError, complete, focused })];

  const triggerShake = () => {
    Animated.sequence(
      SHAKE_STEPS.map((toValue) =>
        Animated.timing(shake, {
          toValue,
          duration: SHAKE_STEP_MS,
          easing: Easing.linear,
          useNativeDriver: Platform.OS !== 'web',
        }),
      ),
    ).start();
  };

  // Shared by the timer and the button. The code comes as an argument because the timer runs a
  // function from an earlier render, where `code` does not yet hold the last digit.
  const handleVerify = async (value: string) => {
    // Without the first test, pressing the button during the 200 ms pause would let the timer send
    // the same code again while the first request runs.
    if (verifying.current || value.length !== CODE_LENGTH) return;
    // The parameter only decides whether a check may start; the call below passes on the code
    // alone. Without it the user is told and taken off the screen, and nothing is sent.
    if (!challengeIdParam) {
      showAlert('خطا', 'اطلاعات ناقص است. لطفاً دوباره تلاش کنید.');
      leaveTo('/(auth)/login');
      return;
    }
    clearError();
    setScreenError(null);
    // Set before the first await, so no other call can slip in between the test above and this
    // line.
    verifying.current = true;
    try {
      await verifyCode({ code: value });
      // The change of `isVerified` moves the user on.
    } catch (failure) {
      // Decides whether the failure speaks against the code. A refused code is wiped and the box
      // shakes; after a lost connection the digits stay, so the button can send them again.
      const { text, keepCode } = codeFailure(failure);
      setScreenError(text);
      if (!keepCode) {
        setCode('');
        triggerShake();
      }
      focusLater(REFOCUS_MS);
    } finally {
      verifying.current = false;
    }
  };

  const handleCodeChange = (text: string) => {
    // Reduces any input to at most six Latin digits: `12-34 5a6` becomes `123456`. The length
    // tests on this screen rely on that.
    const next = codeFieldText(text);
    setCode(next);
    // Read from the store directly, so the handler sees the current error and not the one from the
    // last render.
    if (useAuthStore.getState().error) clearError();
    if (screenError) setScreenError(null);
    // A later edit replaces the pending check: only the code as it now stands is sent.
    if (autoVerify.current) clearTimeout(autoVerify.current);
    // The timer carries `next` itself. A shorter text sets no timer, so going from six digits back
    // to five cancels the check for good.
    autoVerify.current = next.length === CODE_LENGTH ? later(() => handleVerify(next), AUTO_VERIFY_MS) : null;
  };

  const handleResendCode = async () => {
    // `loading` is tested as well, so a new code is not requested while the store is busy, for
    // instance with a check.
    if (!canResend || loading) return;
    // The badge stands at 0:00 while the request runs, so the link cannot be pressed twice.
    setResending(true);
    clearError();
    setScreenError(null);
    try {
      const result = await resendOtp();
      setCode('');
      // Uses the lifetime the server named, such as 60 for 1:00, and 120 when it named none.
      // Rising above 0 is also what restarts the interval.
      setSecondsLeft(resendSeconds(result.expires_in));
      focusLater(REFOCUS_MS);
    } catch {
      // The store's text is in the error box; the link comes back at once.
    } finally {
      // After a success the countdown is already above 0, so the link stays hidden. After a
      // failure it is still 0, and the link returns at once.
      setResending(false);
    }
  };

  const handleChangePhone = () => {
    showAlert('تغییر شماره تلفن', 'آیا می‌خواهید شماره تلفن را تغییر دهید؟', [
      { text: 'لغو', style: 'cancel' },
      {
        text: 'بله',
        // Runs only on confirmation. It clears the errors, so that an old text does not follow the
        // user to the login screen, and leaves the rest of the store alone.
        onPress: () => {
          clearError();
          setScreenError(null);
          router.replace('/(auth)/login');
        },
      },
    ]);
  };

  return (
    <SignInFrame>
      <SignInHeader title="تأیید شماره موبایل" titleStyle={Type.h1} />

      <View style={[CardStyles.card, styles.phoneCard]}>
        <AppText style={styles.phoneLabel}>کد تأیید برای این شماره ارسال شد:</AppText>
        <AppText style={styles.phone} testID="phone-display">
          {formatPhoneDisplay(phone)}
        </AppText>
      </View>

      <View style={[CardStyles.card, styles.card]}>
        <AppText style={styles.codeLabel}>کد ۶ رقمی را وارد کنید</AppText>
        <Animated.View style={[styles.codeBox, look, { transform: [{ translateX: shake }] }]} testID="code-box">
          <TextInput
            ref={input}
            testID="code-input"
            style={styles.codeInput}
            value={code}
            onChangeText={handleCodeChange}
            keyboardType="number-pad"
            inputMode="numeric"
            textContentType="oneTimeCode"
            autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
            autoCorrect={false}
            spellCheck={false}
            placeholder=""
            editable={!loading}
            autoFocus
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
        </Animated.View>

        {shownError ? <NoticeBox kind="error" text={shownError} testID="error-box" /> : null}

        <Button
          style={styles.submit}
          testID="verify-button"
          label="تأیید کد"
          icon="checkmark-circle"
          onPress={() => handleVerify(code)}
          disabled={!complete || loading}
          busy={loading}
        />

        <View style={styles.resendRow}>
          <AppText style={styles.resendPrompt}>کد نیومد؟</AppText>
          {canResend ? (
            loading ? (
              <ActivityIndicator size="small" color={AppColors.secondary} testID="resend-spinner" />
            ) : (
              <Pressable onPress={handleResendCode} testID="resend-button" accessibilityRole="button" hitSlop={8}>
                <AppText style={styles.resendLink}>دوباره بفرست</AppText>
              </Pressable>
            )
          ) : (
            <View style={styles.badge} testID="resend-countdown">
              <Icon name="time-outline" size={14} color={AppColors.secondary} />
              <AppText style={styles.badgeText}>{formatCountdown(secondsLeft)}</AppText>
            </View>
          )}
        </View>
      </View>

      <Pressable style={styles.changePhone} onPress={handleChangePhone} testID="change-phone-button" accessibilityRole="button">
        <Icon name="call-outline" size={18} color={AppColors.primary} />
        <AppText style={styles.changePhoneText}>تغییر شماره تلفن</AppText>
      </Pressable>
    </SignInFrame>
  );
}

/**
 * The box has a fixed height and border width, so neither the digits nor a change of look can
 * resize the card. The code and the phone number are written left to right.
 */
const styles = StyleSheet.create({
  submit: { marginTop: 20 },
  phoneCard: { padding: 16, alignItems: 'center', marginBottom: 16 },
  phoneLabel: { ...Type.bodySmall, color: AppColors.textSub, textAlign: 'center' },
  // Digits run left to right inside the right-to-left page.
  phone: { ...Type.h2, color: AppColors.primary, marginTop: 6, writingDirection: 'ltr', textAlign: 'center' },
  card: { padding: 20 },
  codeLabel: { ...Type.body, color: AppColors.textMain, textAlign: 'right', marginBottom: 10 },
  codeBox: { borderWidth: 1.5, borderRadius: 14, height: 64, justifyContent: 'center', paddingHorizontal: 12 },
  codeInput: {
    ...Type.h1,
    color: AppColors.primary,
    textAlign: 'center',
    writingDirection: 'ltr',
    letterSpacing: 12,
    paddingVertical: 0,
    ...withoutFocusRing,
  },
  resendRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 18, minHeight: 28 },
  resendPrompt: { ...Type.bodySmall, color: AppColors.textSub },
  resendLink: { ...Type.bodySmall, fontFamily: Type.h3.fontFamily, fontWeight: Type.h3.fontWeight, color: AppColors.secondary },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(232, 151, 31, 0.2)',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { ...Type.caption, color: AppColors.primary, writingDirection: 'ltr' },
  changePhone: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 20, padding: 8 },
  changePhoneText: { ...Type.body, color: AppColors.primary },
});
