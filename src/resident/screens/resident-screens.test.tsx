/*
 * Tests the resident screens as a user meets them, by rendering them, pressing elements by test id
 * and checking the alerts, the calls made and what is drawn. The platform parts (router, alert,
 * clipboard, camera and icons) are replaced by mocks, while the stores stay real, with single
 * methods or API calls spied on. Store state is shared between tests, so each one sets the
 * profile, building or bank details it depends on before rendering. Where a screen shows only what
 * this session has read, the test helpers record the read as well as setting the data.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { buildingInfoKey, useBuildingStore } from '@/src/building/store/building.store';
import { enterWithProfile } from '@/src/test-utils/held-profile';
import { buildingKey, useFinanceStore } from '@/src/finance/store/finance.store';
import { InviteStep } from '@/src/resident/components/invite-step';
import { ResidentInvitesListScreen } from '@/src/resident/screens/resident-invites-list-screen';
import { ResidentProfileScreen } from '@/src/resident/screens/resident-profile-screen';
import { useResidentStore } from '@/src/resident/store/resident.store';
import { ApiClient } from '@/src/services/api/client';
import { showAlert } from '@/src/shared/platform/alert';
import { copyToClipboard } from '@/src/shared/platform/clipboard';
import { feedQrCode } from '@/src/shared/platform/qr-scanner';
import { READ_OK, readFailed } from '@/src/shared/store/read-result';
import { quietConsole } from '@/src/test-utils/console';
import { throughRecord } from '@/src/test-utils/reads';

// Jest hoists these mock calls above the imports, so the screens imported at the top already
// receive the mocked modules.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() } }));
jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/src/shared/platform/clipboard', () => ({ copyToClipboard: jest.fn() }));
// The factory loads React and React Native through requireActual because it is hoisted and may not
// use variables from the file's scope. Permission is reported as granted, and the camera is a bare
// view that the scan test can wait for.
jest.mock('expo-camera', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    Camera: {
      getCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
      requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
    },
    CameraView: () => createElement(View, { testID: 'camera-view' }),
  };
});
// The __esModule mark makes a default import resolve to the Icon component instead of the whole
// object. Icons become empty views that keep only their test id, so no font has to load.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Icon = ({ testID }: { testID?: string }) => createElement(View, { testID });
  return { __esModule: true, default: Object.assign(Icon, { glyphMap: {} }) };
});

const alert = jest.mocked(showAlert);
/**
 * Gives the arguments of the newest alert, or undefined when none was shown yet; that is why some
 * checks use optional access while they wait.
 */
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1];

// Clearing empties the recorded calls but keeps mock implementations, so lastAlert starts fresh
// while each test still has to set the replies it needs.
beforeEach(() => {
  jest.clearAllMocks();
  quietConsole();
});

describe('the invites list', () => {
  // One day ahead in milliseconds (24 × 60 × 60 × 1000), counted from the run, so the invites do
  // not expire as time passes.
  const future = new Date(Date.now() + 86_400_000).toISOString();
  const invites = [
    { id: 'a', buildingName: 'برج الف', unitNumber: '1', role: 'RESIDENT', createdAt: future, expiresAt: future },
    { id: 'b', buildingName: 'برج ب', unitNumber: '2', role: 'RESIDENT', createdAt: future, expiresAt: future },
  ];

  // Holds the first request open, presses other buttons meanwhile, and then lets the request
  // finish to see them freed.
  it('takes one accept at a time: every accept waits while one runs', async () => {
    let finish: (value: never) => void = () => {};
    jest.spyOn(ApiClient, 'get').mockResolvedValue({ status: 200, data: invites } as never);
    // The promise stays pending until the test calls finish, which is its captured resolve
    // function. This keeps the accept running for as long as the checks need.
    const post = jest.spyOn(ApiClient, 'post').mockImplementation(() => new Promise((resolve) => (finish = resolve as (value: never) => void)));
    jest.spyOn(useResidentStore.getState(), 'fetchMyProfile').mockResolvedValue(READ_OK);
    render(<ResidentInvitesListScreen />);
    await screen.findByTestId('invite-card-a');

    // Three presses cover both cases: another card, and the same card again. Only the first may
    // reach the API.
    fireEvent.press(screen.getByTestId('invite-accept-a'));
    fireEvent.press(screen.getByTestId('invite-accept-b'));
    fireEvent.press(screen.getByTestId('invite-accept-a'));
    expect(post).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('invite-accept-b')).toBeDisabled();

    // Resolving inside act lets React apply the resulting updates before the next check.
    await act(async () => finish({ status: 200, data: {} } as never));
    await waitFor(() => expect(lastAlert()?.[0]).toBe('موفق'));
    expect(screen.getByTestId('invite-accept-b')).toBeEnabled();
  });

  it('a failed accept says so and frees the card again', async () => {
    jest.spyOn(ApiClient, 'get').mockResolvedValue({ status: 200, data: invites } as never);
    // The server's own message must reach the alert, so the rejection carries it where an HTTP
    // error reply would.
    jest.spyOn(ApiClient, 'post').mockRejectedValue({ response: { status: 409, data: { message: 'این دعوت‌نامه استفاده شده است' } } });
    render(<ResidentInvitesListScreen />);
    fireEvent.press(await screen.findByTestId('invite-accept-a'));
    await waitFor(() => expect(lastAlert()).toEqual(['خطا', 'این دعوت‌نامه استفاده شده است']));
    expect(screen.getByTestId('invite-accept-a')).toBeEnabled();
  });

  it('a failed load shows its failure and retry, never "no invites"; the retry brings the list', async () => {
    // Only the first request is rejected, with an error that has no response, as when the network
    // is down. The reply set further down then serves the retry.
    const get = jest.spyOn(ApiClient, 'get').mockRejectedValueOnce({ isAxiosError: true, message: 'Network Error' });
    render(<ResidentInvitesListScreen />);
    expect(await screen.findByText('خطا در اتصال به اینترنت.')).toBeTruthy();
    expect(screen.queryByText('شما هنوز به هیچ ساختمانی دعوت نشده‌اید.')).toBeNull();

    get.mockResolvedValue({ status: 200, data: invites } as never);
    fireEvent.press(screen.getByTestId('invites-failed-retry'));
    await screen.findByTestId('invite-card-b');
    expect(screen.queryByTestId('invites-failed')).toBeNull();
  });
});

/**
 * Builds the record key from the building id, so the mocked bank read is recorded under the
 * building it was asked for.
 */
const bankRead = (buildingId: string) => buildingKey('bankInfo', buildingId);

/** The building entered, as this session read it. */
async function holdBuilding(): Promise<void> {
  // Both steps are needed: the first puts the data in the store, and the second records it as
  // read. The trailing parentheses run the function that throughRecord returns.
  useBuildingStore.setState({ building: { id: 'b1', name: 'برج', address: 'تهران', unitsInfo: [] } as never });
  await throughRecord(buildingInfoKey('b1'))();
}

describe('copying a bank number', () => {
  beforeEach(async () => {
    // Replaces the request but keeps its record, so the page sees a finished bank read; the card
    // number itself is set in the store below.
    jest.spyOn(useFinanceStore.getState(), 'fetchBuildingBankInfo').mockImplementation(throughRecord(bankRead));
    await enterWithProfile({ name: 'سارا', phone: '0912', unitId: 'u1', buildingId: 'b1', unitNumber: '1', occupantsCount: 2, residencyType: 'TENANT', currentUnit: null } as never);
    await holdBuilding();
    useFinanceStore.setState({ financeSettings: { bankCardNumber: '6037991234567890' } });
  });

  // Each row pairs what the clipboard write returns with the alert expected for it: true gives the
  // copied message, false the not-copied one.
  it.each([
    [true, ['موفق', 'شماره کارت کپی شد']],
    [false, ['خطا', 'شماره کارت کپی نشد']],
  ])('a write that succeeded (%s) reports %j', async (written, expected) => {
    jest.mocked(copyToClipboard).mockResolvedValue(written);
    render(<ResidentProfileScreen />);
    // The bank section starts closed and its rows are not mounted until it is opened, so the
    // toggle has to be pressed first.
    fireEvent.press(await screen.findByTestId('section-bank-toggle'));
    fireEvent.press(screen.getByTestId('bank-card'));
    await waitFor(() => expect(lastAlert()).toEqual(expected));
    expect(copyToClipboard).toHaveBeenCalledWith('6037991234567890');
  });
});

it('a bank read that failed opens its section with the failure and a retry, and the retry brings the card number', async () => {
  await enterWithProfile({ name: 'سارا', phone: '0912', unitId: 'u1', buildingId: 'b1', unitNumber: '1' });
  await holdBuilding();
  useFinanceStore.setState({ financeSettings: null });
  // The first call, made on mount, fails; the second, made by the retry, stores the card number
  // and reports success. The order of the two Once replies is the order of those calls.
  const read = jest
    .spyOn(useFinanceStore.getState(), 'fetchBuildingBankInfo')
    .mockImplementationOnce(throughRecord(bankRead, () => readFailed(new Error('no reply'))))
    .mockImplementationOnce(
      throughRecord(bankRead, () => {
        useFinanceStore.setState({ financeSettings: { bankCardNumber: '6037991234567890' } });
        return READ_OK;
      }),
    );
  render(<ResidentProfileScreen />);
  // Nobody opened the section: the failure must not stay hidden under its header.
  await screen.findByTestId('bank-failed');
  // The expanded state is checked on the header, which shows that the section itself is open and
  // not just that the error is drawn somewhere.
  expect(screen.getByTestId('section-bank-toggle')).toHaveProp('accessibilityState', { expanded: true });

  fireEvent.press(screen.getByTestId('bank-failed-retry'));
  await screen.findByTestId('bank-card');
  // One read on mount and one on retry; a higher count would mean that the page repeats the read
  // by itself.
  expect(read).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('bank-failed')).toBeNull();
});

describe('reading a QR code', () => {
  // Fake timers let the two-second window pass at once.
  it('takes the first code of two read within two seconds, trimmed and in upper case', async () => {
    jest.useFakeTimers();
    try {
      const onSubmit = jest.fn();
      render(<InviteStep busy={false} onSubmit={onSubmit} onBack={jest.fn()} />);
      fireEvent.press(screen.getByTestId('invite-mode-scan'));
      await screen.findByTestId('camera-view');
      expect(screen.getByTestId('invite-scan-submit')).toBeDisabled();

      // '  demo0302 ' is accepted and becomes 'DEMO0302'. 'OTHER' arrives with no time having been
      // advanced, so it must not replace the first code.
      act(() => feedQrCode('  demo0302 '));
      act(() => feedQrCode('OTHER'));
      await screen.findByTestId('invite-scanned');
      fireEvent.press(screen.getByTestId('invite-scan-submit'));
      expect(onSubmit).toHaveBeenCalledWith('DEMO0302');

      // After 2000 ms the window is over, so the next code is taken and replaces the earlier one.
      act(() => jest.advanceTimersByTime(2000));
      act(() => feedQrCode('NEXT01'));
      fireEvent.press(screen.getByTestId('invite-scan-submit'));
      expect(onSubmit).toHaveBeenLastCalledWith('NEXT01');
    } finally {
      // Restored in finally, so a failed check does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});

describe('the profile page', () => {
  it('draws neither the saved name nor phone until this session reads the profile, and then the server’s', async () => {
    jest.spyOn(useFinanceStore.getState(), 'fetchBuildingBankInfo').mockImplementation(throughRecord(bankRead));
    await holdBuilding();
    // Puts a profile straight into the store without recording a read, as if it came from an
    // earlier session. The screen must keep to its loading view.
    useResidentStore.setState({ profile: { name: 'نام ذخیره‌شده', phone: '09120000099', unitId: 'u1', buildingId: 'b1', unitNumber: '1' } as never });
    render(<ResidentProfileScreen />);
    // An empty async act lets pending effects and promises settle, so the checks below do not pass
    // merely because the screen had no time to draw.
    await act(async () => {});
    expect(screen.getByTestId('resident-profile-loading')).toBeTruthy();
    expect(screen.queryByText('نام ذخیره‌شده')).toBeNull();

    // Now the profile counts as read. The new name must appear both in the heading and in the
    // input, which also tests that the field is filled again after starting out empty.
    await act(() => enterWithProfile({ name: 'نام تازه', phone: '09120000001', unitId: 'u1', buildingId: 'b1', unitNumber: '1' }));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('نام تازه');
    expect(screen.getByDisplayValue('نام تازه')).toBeTruthy();
  });
});
