/*
 * Renders a small list screen inside `EnteredBuildingScope` and checks that the building's read
 * decides what it shows, although the screen names only its own key. The scope asks for the
 * building on mount and passes down its key and retry, which `useReads` and `LoadGate` act on in
 * the screen. Requests go to a fake API, so the tests count them to tell a new read from a reused
 * one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '@/src/auth/store/auth.store';
import { EnteredBuildingScope } from '@/src/building/components/entered-building-scope';
import { useBuildingStore } from '@/src/building/store/building.store';
import { useReads } from '@/src/shared/hooks/use-reads';
import { readKey } from '@/src/shared/store/read-record';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { AppText } from '@/src/shared/ui/app-text';
import { fakeApiForFile } from '@/src/test-utils/fake-routes';
import { throughRecord } from '@/src/test-utils/reads';

const api = fakeApiForFile();
const LIST = readKey('test/list', { building: 'b-2' });
const loadList = jest.fn(throughRecord(LIST));

/** A screen that knows nothing of the building: it lists only its own read. */
function ListScreen() {
  const { outcome, failure } = useReads([LIST]);
  return (
    <LoadGate outcome={outcome} failure={failure} failedText="فهرست دریافت نشد" onRetry={loadList} testID="list">
      <AppText testID="list-rows">ردیف‌ها</AppText>
    </LoadGate>
  );
}

beforeEach(() => {
  useBuildingStore.getState().reset();
  useAuthStore.setState({ activeBuildingId: 'b-2', activeRole: 'MANAGER' });
  // `mockClear` drops the recorded calls but keeps the implementation, so the call count below
  // starts at zero in each test.
  loadList.mockClear();
});

describe("every screen of a building's workspace", () => {
  it('shows the failed building read with a retry, and the retry reads the building and then the screen', async () => {
    api.routes['GET /buildings/b-2'] = { status: 500, body: {} };
    // The list's own read is started here and succeeds, so the failure shown can come only from
    // the building read.
    void loadList();
    render(
      <EnteredBuildingScope>
        <ListScreen />
      </EnteredBuildingScope>,
    );
    await screen.findByTestId('list-failed');
    expect(screen.queryByTestId('list-rows')).toBeNull();
    expect(api.sent('GET /buildings/b-2')).toHaveLength(1);

    api.routes['GET /buildings/b-2'] = { status: 200, body: { id: 'b-2', name: 'دوم', units: [] } };
    fireEvent.press(screen.getByTestId('list-failed-retry'));
    await screen.findByTestId('list-rows');
    // One request came from the mount and one from the retry, which asks again because the last
    // read is recorded as failed.
    expect(api.sent('GET /buildings/b-2')).toHaveLength(2);
    expect(loadList).toHaveBeenCalledTimes(2);
  });

  it('asks nothing of the building again once this session holds it', async () => {
    api.routes['GET /buildings/b-2'] = { status: 200, body: { id: 'b-2', name: 'دوم', units: [] } };
    // Reading before the render makes this the one request counted; the scope's effect on mount
    // must add none.
    await useBuildingStore.getState().fetchBuildingInfo('b-2', true);
    void loadList();
    render(
      <EnteredBuildingScope>
        <ListScreen />
      </EnteredBuildingScope>,
    );
    await screen.findByTestId('list-rows');
    await waitFor(() => expect(api.sent('GET /buildings/b-2')).toHaveLength(1));
  });
});
