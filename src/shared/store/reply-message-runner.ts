import { replyMessageOr } from '@/src/shared/store/errors';

interface FlagAndError {
  isLoading: boolean;
  error: string | string[] | null;
}

/**
 * Runs one request of a store under its loading flag: the flag goes on and the error is cleared;
 * a failure is logged, stores the reply's message (else the action's fixed text) as the error and
 * is passed on unchanged.
 */
export function replyMessageRunner(
  set: (partial: Partial<FlagAndError>) => void,
  logFailure: (action: string, error: unknown) => void,
) {
  return async <T>(action: string, fixedText: string, request: () => Promise<T>): Promise<T> => {
    set({ isLoading: true, error: null });
    try {
      const result = await request();
      set({ isLoading: false });
      return result;
    } catch (error) {
      logFailure(action, error);
      set({ error: replyMessageOr(error, fixedText), isLoading: false });
      throw error;
    }
  };
}
