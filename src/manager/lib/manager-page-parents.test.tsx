/*
 * Mounts a small in-memory router at a page's own address, presses the header's back button and
 * checks where it lands. Starting from the address means no earlier screen exists, so the
 * destination has to come from the parent rather than from history.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { MANAGER_PAGE_PARENTS } from '@/src/manager/lib/manager-layout-rules';
import { PageHeader } from '@/src/shared/ui/page-header';

function page(name: string) {
  return function Page() {
    return <PageHeader title={name} parent={MANAGER_PAGE_PARENTS[name]} />;
  };
}

describe('a manager page opened by its address', () => {
  it.each([
    // The analytics page is opened from the financial summary, as its own «بازگشت» says.
    ['financial-analytics', '/manager/financial-analytics', '/manager/financial-summary', {}],
    ['invoices', '/manager/invoices', '/manager/financial-summary', {}],
    ['messages/send', '/manager/messages/send', '/manager/messages', {}],
    // The amenity schedule is opened from the shared areas of a building past its set-up.
    ['amenities/[id]', '/manager/amenities/a-1', '/manager/shared-areas', { from: 'dashboard' }],
  ])('%s: its header leads to the screen that opens it', (name, url, parent, params) => {
    // Possible destinations are registered as plain stubs so that the navigation can resolve, and
    // the computed key adds the page of the current row. For the amenity row, `a-1` in the address
    // fills the `[id]` segment.
    renderRouter(
      {
        '(roles)/manager/dashboard': () => <Text>dashboard</Text>,
        '(roles)/manager/financial-summary': () => <Text>summary</Text>,
        '(roles)/manager/messages/index': () => <Text>messages</Text>,
        '(roles)/manager/shared-areas': () => <Text>shared areas</Text>,
        [`(roles)/manager/${name}`]: page(name),
      },
      { initialUrl: url },
    );
    act(() => fireEvent.press(screen.getByTestId('page-header-back')));
    expect(screen).toHavePathname(parent);
    // An exact parameter check: the amenity row must arrive with `from` set to `dashboard`, the
    // others with no parameters.
    expect(screen).toHaveSearchParams(params);
    // Nothing may be left behind the parent, so the page has to be replaced, not have the parent
    // pushed on top of it.
    expect(router.canGoBack()).toBe(false);
  });
});
