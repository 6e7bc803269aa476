/*
 * Collects a verdict on a finished request and sends it as a verification. The form lives in local
 * state: a choice, a star count and a text. verificationProblem judges the first two at render, to
 * enable the button, and again at submit, so both follow one rule; buildVerification then turns
 * all three into the request body. The role picks the store action that sends it. A success shows
 * an alert whose button leaves the screen, while a failure shows its message and keeps the form
 * filled for another try.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RequestScreenHeader } from '@/src/requests/components/request-screen-header';
import { RequestStatusView } from '@/src/requests/components/request-status-view';
import { leaveToRequests, routeRequestId } from '@/src/requests/lib/request-screens';
import { buildVerification, verificationProblem, type Satisfaction } from '@/src/requests/lib/verification';
import { useRequestsStore } from '@/src/requests/store/requests.store';
import { useWorkspaceRole } from '@/src/shared/hooks/use-workspace-role';
import { showAlert } from '@/src/shared/platform/alert';
import { failureMessage } from '@/src/shared/store/errors';
import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { Button } from '@/src/shared/ui/button';
import { Card } from '@/src/shared/ui/card';
import { Screen } from '@/src/shared/ui/screen';
import { TextField } from '@/src/shared/ui/text-field';

/**
 * "as const" keeps the keys and icon names as literal types, so a key can go straight into
 * setSatisfaction. The key also ends up in the testID of its button, so renaming one changes what
 * tests look for.
 */
const CHOICES = [
  {
    key: 'SATISFIED',
    label: 'راضی هستم',
    icon: 'happy-outline',
    color: '#10B981',
    background: '#ECFDF5',
  },
  {
    key: 'NOT_SATISFIED',
    label: 'راضی نیستم',
    icon: 'sad-outline',
    color: '#EF4444',
    background: '#FEF2F2',
  },
] as const;

/** Closes a finished request: satisfied or not, the stars when satisfied, and optional feedback. */
export function VerifyCompletionScreen() {
  const params = useLocalSearchParams<{ requestId?: string; requestTitle?: string }>();
  const requestId = routeRequestId(params.requestId);
  // The title travels as a route parameter, so this screen shows it without loading the request.
  // When the helper gives null or undefined, the card falls back to a general word.
  const requestTitle = routeRequestId(params.requestTitle);
  const role = useWorkspaceRole();
  // Null until one of the two choices is tapped; after that a tap can only switch between them,
  // not clear the choice.
  const [satisfaction, setSatisfaction] = useState<Satisfaction>(null);
  // The stars survive a switch to "not satisfied" and back.
  const [rating, setRating] = useState(0);
  const [feedback, setFeedback] = useState('');
  const [submitting, setSubmitting] = useState(false);

  if (!requestId) return <RequestStatusView kind="missing" />;

  const submit = async () => {
    const problem = verificationProblem(satisfaction, rating);
    // The null test narrows the type, since buildVerification is called below with a choice that
    // has been made.
    if (problem || satisfaction === null) {
      showAlert('خطا', problem ?? '');
      return;
    }
    setSubmitting(true);
    // The body is built inside the try as well, so an error thrown while building it is reported
    // in the same alert as a failed write.
    try {
      const body = buildVerification(satisfaction, rating, feedback);
      // getState fetches the actions at the moment of sending and does not subscribe the screen,
      // so changes to the request list cause no re-render here.
      const store = useRequestsStore.getState();
      // Only the 'resident' role uses the resident's action; any other role goes through
      // verifyCompletion. The await keeps a rejection inside this try, where the catch can show
      // it.
      await (role === 'resident' ? store.verifyByResident(requestId, body) : store.verifyCompletion(requestId, body));
      showAlert('موفق', 'کار تأیید شد و امتیاز شما ثبت گردید.', [{ text: 'باشه', onPress: () => leaveToRequests(role) }]);
    } catch (error) {
      // The error's own text is shown when it has one; the second argument is the fallback.
      showAlert('خطا', failureMessage(error, 'تأیید کار با مشکل مواجه شد'));
    } finally {
      // Runs after success and failure alike. Without it a failed attempt would leave the button
      // busy and the user unable to try again.
      setSubmitting(false);
    }
  };

  // Worked out from the state on each render, so there is no separate flag to keep in step. The
  // feedback takes no part in it because it is optional.
  const canSend = verificationProblem(satisfaction, rating) === null;

  // The star card is mounted only for 'SATISFIED'. Star n is filled when n <= rating, so a rating
  // of 3 fills stars 1 to 3 and leaves 4 and 5 as outlines. Tapping a lower star lowers the
  // rating, but no tap brings it back to 0.
  return (
    <Screen
      look="slate"
      scroll
      header={<RequestScreenHeader title="تأیید نهایی کار" />}
      contentStyle={styles.content}
      testID="verify-completion"
    >
      <Card look="slate" title="درخواست" icon="document-text-outline" contentStyle={styles.gap}>
        <AppText style={styles.title} testID="verify-request-title">
          {requestTitle ?? 'درخواست'}
        </AppText>
      </Card>

      <Card look="slate" title="وضعیت رضایت" icon="happy-outline" contentStyle={styles.gap}>
        <AppText style={styles.question}>آیا از کیفیت کار انجام شده راضی هستید؟</AppText>
        <View style={styles.choices}>
          {CHOICES.map((choice) => {
            // Both buttons compare with the same state, so at most one is marked, and neither is
            // before the first tap.
            const chosen = satisfaction === choice.key;
            return (
              <Pressable
                key={choice.key}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => setSatisfaction(choice.key)}
                style={[
                  styles.choice,
                  chosen && { backgroundColor: choice.background, borderColor: choice.color },
                ]}
                testID={`verify-${choice.key}`}
              >
                <Ionicons name={choice.icon} size={28} color={chosen ? choice.color : SlateColors.muted} />
                <AppText style={[styles.choiceText, chosen && { color: choice.color }]}>{choice.label}</AppText>
              </Pressable>
            );
          })}
        </View>
      </Card>

      {satisfaction === 'SATISFIED' ? (
        <Card look="slate" title="امتیاز به تکنسین" icon="star-outline" contentStyle={styles.gap}>
          <View style={styles.stars}>
            {[1, 2, 3, 4, 5].map((n) => (
              <Pressable
                key={n}
                accessibilityRole="button"
                accessibilityLabel={String(n)}
                onPress={() => setRating(n)}
                hitSlop={6}
                testID={`verify-star-${n}`}
              >
                <Ionicons
                  name={n <= rating ? 'star' : 'star-outline'}
                  size={36}
                  color={n <= rating ? '#F59E0B' : SlateColors.border}
                />
              </Pressable>
            ))}
          </View>
        </Card>
      ) : null}

      <Card look="slate" title="بازخورد" icon="chatbubble-outline" contentStyle={styles.gap}>
        <TextField
          look="slate"
          value={feedback}
          onChangeText={setFeedback}
          multiline
          numberOfLines={4}
          placeholder="نظر خود را درباره کار انجام شده بنویسید... (اختیاری)"
          testID="verify-feedback"
        />
      </Card>

      <Button
        look="slate"
        label="تأیید و ثبت امتیاز"
        onPress={submit}
        busy={submitting}
        disabled={!canSend}
        style={!canSend && !submitting ? styles.submitOff : undefined}
        testID="verify-submit"
      />
    </Screen>
  );
}


/**
 * The chosen colours are added after the base choice style in the style array, and later entries
 * win, so they replace its border and background.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  gap: { gap: 12 },
  title: { fontWeight: '500', fontSize: 16, color: SlateColors.text },
  question: { fontWeight: '500', fontSize: 14, color: SlateColors.sub },
  choices: { flexDirection: 'row', gap: 10 },
  choice: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: SlateColors.border,
    backgroundColor: SlateColors.background,
  },
  choiceText: { fontSize: 14, fontWeight: '600', color: SlateColors.muted },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  // Grey, not a dimmed blue, while the verification cannot be sent.
  submitOff: { backgroundColor: SlateColors.muted, borderColor: SlateColors.muted, opacity: 1 },
});
