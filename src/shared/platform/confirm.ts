import { create } from 'zustand';

import { showAlert } from '@/src/shared/platform/alert';

/** How many questions are open. While one is, a button whose press waits on it shows no spinner. */
export const useOpenQuestions = create<{ open: number }>(() => ({ open: 0 }));

export interface Question {
  title: string;
  message?: string;
  /** The act's own verb ("تأیید", "لغو"). */
  confirm: string;
  cancel?: string;
  destructive?: boolean;
}

/**
 * Asks before an act and resolves true for the act's button, false for the cancel. A press that
 * awaits it keeps its button locked through the question, so a double tap asks once; the kit's
 * button shows its spinner only once the act itself runs.
 */
export function confirmFirst({ title, message, confirm, cancel = 'انصراف', destructive = false }: Question): Promise<boolean> {
  useOpenQuestions.setState((state) => ({ open: state.open + 1 }));
  return new Promise((resolve) => {
    let answered = false;
    const answer = (yes: boolean) => () => {
      if (answered) return;
      answered = true;
      useOpenQuestions.setState((state) => ({ open: state.open - 1 }));
      resolve(yes);
    };
    showAlert(title, message, [
      { text: cancel, style: 'cancel', onPress: answer(false) },
      { text: confirm, style: destructive ? 'destructive' : 'default', onPress: answer(true) },
    ]);
  });
}
