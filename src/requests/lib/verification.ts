import type { CompletionVerification } from '@/src/requests/types';

// The completion verification's rules: when it may be sent and the body it sends.

export type Satisfaction = 'SATISFIED' | 'NOT_SATISFIED' | null;

/** The first missing answer's message, or null when the verification may be sent. */
export function verificationProblem(satisfaction: Satisfaction, rating: number): string | null {
  if (satisfaction === null) return 'لطفاً وضعیت رضایت خود را مشخص کنید';
  if (satisfaction === 'SATISFIED' && rating === 0) return 'لطفاً امتیاز خود را وارد کنید';
  return null;
}

/** The rating is the stars when satisfied, else 1; feedback goes only when it holds more than spaces. */
export function buildVerification(
  satisfaction: Exclude<Satisfaction, null>,
  rating: number,
  feedback: string,
): CompletionVerification {
  const satisfied = satisfaction === 'SATISFIED';
  const body: CompletionVerification = { satisfied, rating: satisfied ? rating : 1 };
  const trimmed = feedback.trim();
  if (trimmed) body.feedback = trimmed;
  return body;
}
