/*
 * Checks when the set-up wizard lets its steps be seen and where the second one leads. Each test
 * renders the screen over real stores whose building read is replaced by a stub passing through
 * the read record, so the screen judges the outcome as it would for a real request. The tests
 * differ in how that read ends: at once, in failure, or when the test lets it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { buildingInfoKey, useBuildingStore } from '@/src/building/store/building.store';
import { ManagerWelcomeScreen } from '@/src/manager/screens/manager-welcome-screen';
import { useManagerStore } from '@/src/manager/store/manager.store';
import { aBuilding } from '@/src/test-utils/building-fixture';
import { quietConsole } from '@/src/test-utils/console';
import { READ_OK } from '@/src/shared/store/read-result';
import { throughRecord } from '@/src/test-utils/reads';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('@expo/vector-icons/Ionicons', () => require('@/src/test-utils/icon-stub'));

beforeAll(quietConsole);

beforeEach(() => {
  // The building is already in the store before any read, so whether the steps appear depends on
  // the recorded read and not on a building being held.
  useBuildingStore.setState({ building: aBuilding({ id: 'b-1' }), fetchBuildingInfo: jest.fn(throughRecord(buildingInfoKey('b-1'))) });
  // With buildingCreated true the screen's own jump to the dashboard cannot fire, whatever the
  // steps come to.
  useManagerStore.setState({ buildingId: 'b-1', buildingCreated: true, isLoading: false, setupFlags: { infoCompleted: true, residentsCompleted: false, areasCompleted: false } });
});

it('the wizard opens the units page as its own, so the page and its cards lead back to the wizard', async () => {
  render(<ManagerWelcomeScreen />);
  // Lets the read started on mount settle; until then the steps are not drawn and there is nothing
  // to press.
  await act(async () => {});
  fireEvent.press(screen.getByTestId('welcome-step-2'));
  expect(router.push).toHaveBeenCalledWith({ pathname: '/(roles)/manager/units', params: { from: 'setup' } });
});

it('with the building read failing, shows the failure and its retry rather than steps judged on nothing', async () => {
  // Must be set before the render, since the screen takes fetchBuildingInfo from the store when
  // its effect runs.
  useBuildingStore.setState({ fetchBuildingInfo: jest.fn(throughRecord(buildingInfoKey('b-1'), () => ({ failed: true, error: undefined }))) });
  render(<ManagerWelcomeScreen />);
  expect(await screen.findByTestId('welcome-building-failed')).toBeTruthy();
  expect(screen.queryByTestId('welcome-step-2')).toBeNull();
});

it('over the device’s copy of a finished building, waits for this session’s read before judging a step done', async () => {
  // Does nothing until the stub is called; from then on it holds the resolver of the pending read,
  // so the test decides when the read ends.
  let arrive: () => void = () => {};
  useBuildingStore.setState({
    fetchBuildingInfo: jest.fn(throughRecord(buildingInfoKey('b-1'), () => new Promise((resolve) => (arrive = () => resolve(READ_OK))))),
  });
  render(<ManagerWelcomeScreen />);
  await act(async () => {});
  expect(screen.getByTestId('welcome-building-loading')).toBeTruthy();
  expect(screen.queryByTestId('welcome-step-2')).toBeNull();
  await act(async () => arrive());
  expect(screen.getByTestId('welcome-step-2')).toBeTruthy();
});
