/*
 * Renders the debug screen against the real auth store and storage, with only the router and the
 * alert mocked. The tests seed the store or storage, press a button and read the rows by test id.
 * Because the alert is a mock, the confirmation is answered by calling the button's handler taken
 * from the recorded call.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { DebugAuthScreen } from '@/src/shell/screens/debug-auth-screen';
import { STORAGE_KEYS as K } from '@/src/services/storage/keys';
import { storage } from '@/src/services/storage/storage';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { showAlert } from '@/src/shared/platform/alert';

// canGoBack answers true, so leaving the screen takes the back route rather than a replace.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), replace: jest.fn(), canGoBack: () => true } }));
jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));

const alert = showAlert as jest.Mock;
/**
 * Captured before any test changes the store, so it holds the starting values together with the
 * store's actions.
 */
const initial = useAuthStore.getState();
const PROFILE = { id: 'u-1', firstName: 'مینا', lastName: 'رضایی', fullName: 'مینا رضایی', phone: '09121111111', role: 'MANAGER' as const };

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await storage.clear();
  // The true replaces the whole state instead of merging, so keys set by an earlier test don't
  // survive.
  useAuthStore.setState(initial, true);
});

const row = (label: string) => screen.getByTestId(`debug-row-${label}`);

it('shows the signed-in state, then the cleared one after "پاک کن"', async () => {
  useAuthStore.setState({
    isAuthenticated: true,
    isVerified: true,
    activeRole: 'MANAGER',
    tempPhone: '09121111111',
    userProfile: PROFILE,
  });
  render(<DebugAuthScreen />);
  // Two matches, one for each flag row; no token is stored, so the storage rows add none.
  expect(screen.getAllByText('✅ بله')).toHaveLength(2);
  expect(row('activeRole:')).toHaveTextContent('MANAGER', { exact: false });
  expect(row('tempPhone:')).toHaveTextContent('09121111111', { exact: false });
  expect(row('fullName:')).toHaveTextContent('مینا رضایی', { exact: false });
  // The profile carries neither field.
  expect(row('email:')).toHaveTextContent('ندارد', { exact: false });
  expect(row('tenantId:')).toHaveTextContent('ندارد', { exact: false });

  fireEvent.press(screen.getByTestId('debug-clear'));
  // The mock records the arguments without opening a dialog; nothing is cleared until a button's
  // handler runs.
  const [title, text, buttons] = alert.mock.calls[0];
  expect([title, text]).toEqual(['پاک کردن همه داده‌ها', 'آیا مطمئن هستید؟ این عمل قابل بازگشت نیست.']);
  expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
    ['لغو', 'cancel'],
    ['پاک کن', 'destructive'],
  ]);
  // Button 1 is the destructive one. Awaiting it inside act lets the clearing, the new storage
  // read and the closing alert finish before the checks below.
  await act(async () => buttons[1].onPress());

  expect(alert).toHaveBeenLastCalledWith('پاک شد', 'همه داده‌ها پاک شدند.');
  expect(screen.getAllByText('❌ خیر')).toHaveLength(2);
  expect(row('activeRole:')).toHaveTextContent('ندارد', { exact: false });
  expect(row('tempPhone:')).toHaveTextContent('ندارد', { exact: false });
  expect(screen.getByText('کاربری وارد نشده است')).toBeTruthy();
});

it('reports a stored token only as present, never any part of it, and shows the stored user text', async () => {
  render(<DebugAuthScreen />);
  expect(screen.getByText('کاربری وارد نشده است')).toBeTruthy();
  // Stored after the first render, so the refresh press is what brings these values onto the
  // screen.
  await storage.setItem(K.legacyAccessToken, 'secret-access-value');
  await storage.setItem(K.user, '{"id":"u-1"}');
  fireEvent.press(screen.getByTestId('debug-refresh'));

  await waitFor(() => expect(row('access_token:')).toHaveTextContent('✅ بله', { exact: false }));
  expect(row('refresh_token:')).toHaveTextContent('ندارد', { exact: false });
  expect(row('user:')).toHaveTextContent('{"id":"u-1"}', { exact: false });
  // The pattern matches part of a text too, so even a shortened token would be found.
  expect(screen.queryByText(/secret/)).toBeNull();
});

it('a failed storage read keeps the rows and is only logged', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Only the first read fails, and that is enough to abandon the whole load, so the rows keep
  // their starting values.
  jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
  render(<DebugAuthScreen />);
  await waitFor(() => expect(warn).toHaveBeenCalledWith('Error loading storage: disk'));
  expect(row('access_token:')).toHaveTextContent('ندارد', { exact: false });
});

it('"🔙 بازگشت" goes back', () => {
  render(<DebugAuthScreen />);
  fireEvent.press(screen.getByTestId('debug-back'));
  expect(router.back).toHaveBeenCalled();
});
