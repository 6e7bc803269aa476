import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { WebRefreshButton } from '@/src/shared/ui/web-refresh-button';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));

describe('the refresh in place of the pull-down', () => {
  afterEach(() => jest.restoreAllMocks());

  it('in the browser runs the refresh, and not again while it runs', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onRefresh = jest.fn();
    const { rerender } = render(<WebRefreshButton refreshing={false} onRefresh={onRefresh} testID="refresh" />);
    fireEvent.press(screen.getByTestId('refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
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
