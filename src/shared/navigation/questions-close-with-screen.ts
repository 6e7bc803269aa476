import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { closeQuestions } from '@/src/shared/platform/alert-queue';

/**
 * A question asked on one screen closes, as its cancel would, when the app goes to another screen
 * (the browser's back, a link): answering it there would act for a screen that has gone, such as
 * saving a form that was left.
 */
export function useQuestionsCloseWithTheirScreen(): void {
  const pathname = usePathname();
  useEffect(() => closeQuestions(), [pathname]);
}
