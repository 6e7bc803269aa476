/*
 * Runs the starter screens inside an in-memory router, so links and tab routes are followed for
 * real and not mocked. Each test opens a path and checks the fixed texts found there.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { TabsLayout } from '@/src/shell/layouts/tabs-layout';
import { ExploreScreen } from '@/src/shell/screens/explore-screen';
import { HomeTabScreen } from '@/src/shell/screens/home-tab-screen';
import { ModalScreen } from '@/src/shell/screens/modal-screen';

/**
 * The keys stand for route files. A group in parentheses adds nothing to the address, so
 * `(tabs)/index` answers to `/`.
 */
const ROUTES = {
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': HomeTabScreen,
  '(tabs)/explore': ExploreScreen,
  modal: ModalScreen,
};

it('the modal placeholder links back to "/", where the home tab shows its fixed texts', async () => {
  const view = renderRouter(ROUTES, { initialUrl: '/modal' });
  expect(screen.getByText('This is a modal')).toBeTruthy();
  fireEvent.press(await screen.findByText('Go to home screen'));
  expect(view.getPathname()).toBe('/');
  expect(await screen.findByText('خانه')).toBeTruthy();
  expect(screen.getByText('به داشبورد مدیر یا ساکن خوش آمدید.')).toBeTruthy();
});

it('the explore tab shows its placeholder text', async () => {
  renderRouter(ROUTES, { initialUrl: '/explore' });
  expect(await screen.findByText('Explore')).toBeTruthy();
  expect(screen.getByText(/This is the explore tab\./)).toBeTruthy();
});
