/*
 * Renders the settings screen over the real stores, with their fetches replaced by mocks, and
 * checks what the finance save sends or refuses and which name the question about leaving the
 * building uses. The stores outlive a single test, so the finance store is rebuilt from a
 * snapshot, while the auth and building stores are patched before each test. Outcomes are read
 * from the mocked alert and from the arguments of the mocked update.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { buildingInfoKey, useBuildingStore } from '@/src/building/store/building.store';
import type { Building } from '@/src/building/types';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { buildingKey, useFinanceStore } from '@/src/finance/store/finance.store';
import { throughRecord } from '@/src/test-utils/reads';
import type { FinanceSettings } from '@/src/finance/types';
import { DEFAULT_SETTINGS_FORM, settingsSaveBody } from '@/src/manager/lib/finance-settings-form';
import { SettingsScreen } from '@/src/manager/screens/settings-screen';
import { showAlert } from '@/src/shared/platform/alert';
import { quietConsole } from '@/src/test-utils/console';
import { READ_OK, type ReadResult } from '@/src/shared/store/read-result';

jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() } }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('@expo/vector-icons/Ionicons', () => require('@/src/test-utils/icon-stub'));

const alerts = jest.mocked(showAlert);
/**
 * Taken before a test has changed the store. Spreading it with the replace flag drops settings
 * left by an earlier test, which a merging `setState` would keep.
 */
const initialFinance = useFinanceStore.getState();

// Stored settings with an invoice gap of 0 days, which the form keeps as it is.
const stored: FinanceSettings = { ...settingsSaveBody(DEFAULT_SETTINGS_FORM), minInvoiceIntervalDays: 0, paymentDeadlineDays: 7, defaultFixedCharge: 5_000_000 };

/** The settings screen whose settings load answers when `arrive` is called. */
function renderWithPendingLoad() {
  // Does nothing until the screen's mount effect calls the fetch, whose promise then puts the real
  // resolver here.
  let arrive: (settings: FinanceSettings) => void = () => {};
  const updateFinanceSettings = jest.fn(async () => {});
  useFinanceStore.setState(
    {
      ...initialFinance,
      updateFinanceSettings,
      fetchFinanceSettings: jest.fn(
        throughRecord(
          (buildingId: string) => buildingKey('settings', buildingId),
          () =>
            new Promise<ReadResult>((resolve) => {
              arrive = (settings) => {
                // The store is filled before the promise resolves, so a read that counts as done
                // finds its settings in place.
                useFinanceStore.setState({ financeSettings: settings });
                resolve(READ_OK);
              };
            }),
        ),
      ),
    },
    true,
  );
  render(<SettingsScreen />);
  // The section starts closed. Opening it makes a missing save button mean that the settings have
  // not arrived.
  fireEvent.press(screen.getByTestId('settings-finance-toggle'));
  // The wrapper looks `arrive` up when called, so it reaches the resolver assigned during the
  // render and not the empty starting function.
  return { updateFinanceSettings, arrive: (settings: FinanceSettings) => act(async () => arrive(settings)) };
}

beforeEach(() => {
  jest.clearAllMocks();
  quietConsole();
  useAuthStore.setState({ activeBuildingId: 'b1', activeRole: 'MANAGER', fetchUserAllRoles: jest.fn(async () => {}) } as never);
  // The building sits in the store with no recorded read, like a copy kept on the device.
  useBuildingStore.setState({ building: { id: 'b1', name: 'ساختمان', unitsInfo: [] } as unknown as Building, fetchBuildingInfo: jest.fn(async () => {}) } as never);
});

describe('the finance settings save', () => {
  it('is offered only once the stored settings have arrived, and sends them back as stored', async () => {
    const { updateFinanceSettings, arrive } = renderWithPendingLoad();
    expect(screen.queryByTestId('settings-save')).toBeNull();
    await arrive(stored);
    // A stored gap of 0 days stays in the form and goes back unrefused.
    await act(async () => fireEvent.press(screen.getByTestId('settings-save')));
    expect(alerts).toHaveBeenLastCalledWith('موفق', 'تنظیمات مالی با موفقیت ذخیره شد');
    expect(updateFinanceSettings).toHaveBeenCalledWith('b1', expect.objectContaining({ minInvoiceIntervalDays: 0, paymentDeadlineDays: 7, defaultFixedCharge: 5_000_000 }));
  });

  it('refuses a block the manager cleared', async () => {
    const { updateFinanceSettings, arrive } = renderWithPendingLoad();
    await arrive(stored);
    fireEvent.changeText(screen.getByTestId('settings-paymentDeadlineDays'), '');
    await act(async () => fireEvent.press(screen.getByTestId('settings-save')));
    // An emptied deadline differs from the stored 7 and falls outside 1 to 60, so it is refused
    // before the update is called.
    expect(alerts).toHaveBeenLastCalledWith('خطا', '«مهلت پرداخت (روز)» باید بین 1 تا 60 باشد');
    expect(updateFinanceSettings).not.toHaveBeenCalled();
  });
});

describe('the building the settings name', () => {
  it.each([
    ['only the device’s copy is there', 'فعلی', false],
    ['this session read it', 'ساختمان', true],
  ])('when %s, «ساختمان‌های من» asks about «%s»', async (_case, named, read) => {
    // Both rows have the same building in the store. Only this recorded read differs, and without
    // it the question falls back to «فعلی».
    if (read) await throughRecord(buildingInfoKey('b1'))();
    useFinanceStore.setState({ ...initialFinance, fetchFinanceSettings: jest.fn(async () => READ_OK) }, true);
    render(<SettingsScreen />);
    await act(async () => fireEvent.press(screen.getByTestId('settings-my-buildings')));
    expect(alerts.mock.calls.at(-1)?.[1]).toContain(`«${named}»`);
  });
});
