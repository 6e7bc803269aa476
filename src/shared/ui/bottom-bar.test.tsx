/*
 * Checks the badge text at its limits, then renders a whole bar and follows badges, the active
 * mark and a press through its items. The bar reads the safe-area insets, so it is rendered inside
 * a provider with fixed metrics. Test IDs join the bar's ID and the item's key, as in
 * tabs-mail-badge.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomBar } from '@/src/shared/ui/bottom-bar';
import { badgeText } from '@/src/shared/ui/bottom-item';

describe('badgeText', () => {
  it.each([
    [undefined, null],
    [0, null],
    [-3, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('%s → %s', (badge, text) => {
    expect(badgeText(badge)).toBe(text);
  });
});

describe('BottomBar', () => {
  it('draws each item with its badge and marks the active one', () => {
    const onMail = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 20 } }}>
        <BottomBar
          testID="tabs"
          items={[
            { key: 'home', icon: 'home-outline', iconActive: 'home', label: 'خانه', isActive: true, onPress: jest.fn() },
            { key: 'mail', icon: 'mail-outline', iconActive: 'mail', label: 'پیام‌ها', badge: 120, isActive: false, onPress: onMail },
            { key: 'wallet', icon: 'wallet-outline', iconActive: 'wallet', label: 'مالی', badge: 0, isActive: false, onPress: jest.fn() },
          ]}
        />
      </SafeAreaProvider>,
    );
    // The height is the bar's own 70 plus the bottom inset of 20, which returns as padding to keep
    // the items above it.
    expect(screen.getByTestId('tabs')).toHaveStyle({ height: 90, paddingBottom: 20 });
    expect(screen.getByTestId('tabs-home-indicator')).toBeTruthy();
    expect(screen.queryByTestId('tabs-mail-indicator')).toBeNull();
    expect(screen.getByTestId('tabs-mail-badge')).toHaveTextContent('99+');
    // A count of 0 draws no badge view, not an empty one.
    expect(screen.queryByTestId('tabs-wallet-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('tabs-mail'));
    expect(onMail).toHaveBeenCalledTimes(1);
  });
});
