/*
 * Checks that the refresh button is drawn only in the browser, first on the button alone and then
 * through the two list blocks that build it from their own `onRefresh`. Each test sets
 * `Platform.OS` before rendering, because the button reads it while it draws. The first group
 * passes `refreshing` by hand; the second lets the block follow the promise its handler returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppText } from '@/src/shared/ui/app-text';
import { ListScreen } from '@/src/shared/ui/list-screen';
import { Screen } from '@/src/shared/ui/screen';
import { REFRESH_TEXT, WebRefreshButton } from '@/src/shared/ui/web-refresh-button';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));

describe('the refresh in place of the pull-down', () => {
  // Also puts back the `Platform.OS` that `replaceProperty` changed, so one test's platform does
  // not leak into the next.
  afterEach(() => jest.restoreAllMocks());

  it('in the browser runs the refresh, and not again while it runs', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onRefresh = jest.fn();
    const { rerender } = render(<WebRefreshButton refreshing={false} onRefresh={onRefresh} testID="refresh" />);
    fireEvent.press(screen.getByTestId('refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The handler returns undefined, so no promise is pending here; the `refreshing` prop alone
    // has to hold off the second press.
    rerender(<WebRefreshButton refreshing onRefresh={onRefresh} testID="refresh" />);
    fireEvent.press(screen.getByTestId('refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('on a phone draws nothing: the pull-down gesture is there', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    render(<WebRefreshButton refreshing={false} onRefresh={jest.fn()} testID="refresh" />);
    expect(screen.queryByTestId('refresh')).toBeNull();
  });
});

describe('the kit blocks that reload on pull-down', () => {
  afterEach(() => jest.restoreAllMocks());

  const draw = ({ item }: { item: { id: string } }) => <AppText testID={`row-${item.id}`}>{item.id}</AppText>;
  const blocks = {
    Screen: (onRefresh?: () => unknown) => (
      <Screen onRefresh={onRefresh} testID="page">
        <AppText>محتوا</AppText>
      </Screen>
    ),
    ListScreen: (onRefresh?: () => unknown) => (
      <ListScreen data={[{ id: 'a' }]} keyOf={(row) => row.id} renderItem={draw} onRefresh={onRefresh} listTestID="page" />
    ),
  };

  it.each(Object.entries(blocks))('%s in the browser draws the refresh button itself and runs the refresh once while it runs', async (_, block) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // Receives the resolver of the newest promise, which lets the test decide when the refresh
    // ends.
    let finish: () => void = () => {};
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(block(onRefresh));
    const button = screen.getByTestId('page-refresh');
    expect(button).toHaveTextContent(REFRESH_TEXT);
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async `act` lets the promise's follow-up work and its re-render finish; without it the
    // next press could still meet a busy button.
    await act(async () => finish());
    fireEvent.press(screen.getByTestId('page-refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each(Object.entries(blocks))('%s draws no button without a refresh, nor on a phone', (_, block) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { unmount } = render(block());
    expect(screen.queryByTestId('page-refresh')).toBeNull();
    // The first tree goes away before the platform changes, so the last query sees only the phone
    // render. That one does get a handler, leaving the platform as the sole reason for no button.
    unmount();
    jest.replaceProperty(Platform, 'OS', 'ios');
    render(block(jest.fn()));
    expect(screen.queryByTestId('page-refresh')).toBeNull();
  });
});
