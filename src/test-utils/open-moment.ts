import { act } from '@testing-library/react-native';

import { OPEN_GUARD_MS } from '@/src/shared/ui/open-guard';

const fakeTimers = () => 'clock' in setTimeout || jest.isMockFunction(setTimeout);

/** Lets the moment pass in which a dialog or sheet that just opened ignores presses. */
export async function passOpenMoment(): Promise<void> {
  await act(async () => {
    if (fakeTimers()) jest.advanceTimersByTime(OPEN_GUARD_MS);
    else await new Promise((resolve) => setTimeout(resolve, OPEN_GUARD_MS));
  });
}
