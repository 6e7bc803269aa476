/** @jest-environment jsdom */
import { createElement } from 'react';
import TestRenderer, { act } from 'react-test-renderer';
import { create } from 'zustand';

// The browser's history: the hook does nothing on a phone.
jest.mock('react-native', () => ({ Platform: { OS: 'web' } }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { useBackCloses } = require('@/src/shared/ui/back-closes') as typeof import('@/src/shared/ui/back-closes');

/** What the router would see: every pop that reaches a listener of its own. */
const routerPops = jest.fn();
window.addEventListener('popstate', routerPops);

/** Until the history's pending traversal has landed. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

// Whether the sheet is shown, kept outside it as a screen's state would be.
const useShown = create<{ open: boolean }>(() => ({ open: false }));
const setOpen = (open: boolean) => useShown.setState({ open });
let closes = 0;

function Sheet({ staysOpen = false }: { staysOpen?: boolean }) {
  const open = useShown((state) => state.open);
  useBackCloses(open, () => {
    closes += 1;
    if (!staysOpen) setOpen(false);
  });
  return null;
}

let mounted: TestRenderer.ReactTestRenderer[] = [];

async function mount(staysOpen = false) {
  await act(async () => {
    mounted.push(TestRenderer.create(createElement(Sheet, { staysOpen })));
  });
}

afterEach(async () => {
  await act(async () => mounted.forEach((renderer) => renderer.unmount()));
  mounted = [];
  await settle();
});

async function back() {
  window.history.back();
  await settle();
}

beforeEach(() => {
  closes = 0;
  setOpen(false);
  routerPops.mockClear();
  // The router's own entry, which ours copy the id of.
  window.history.replaceState({ id: 'route-1' }, '');
});

describe('a sheet that back closes, in the browser', () => {
  it('takes an entry while open: back closes it, the router never sees that pop, and the next open does the same', async () => {
    await mount();
    const depth = window.history.length;
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await act(async () => setOpen(true));
      expect(window.history.state).toMatchObject({ id: 'route-1' });
      await back();
      expect(closes).toBe(attempt + 1);
      expect(window.history.state).toEqual({ id: 'route-1' });
    }
    expect(routerPops).not.toHaveBeenCalled();
    // Each entry was left again; none is stacked behind the page.
    expect(window.history.length).toBe(depth + 1);
  });

  it('closed by its own button, takes its entry back without the router seeing it', async () => {
    await mount();
    await act(async () => setOpen(true));
    await act(async () => setOpen(false));
    await settle();
    expect(window.history.state).toEqual({ id: 'route-1' });
    expect(closes).toBe(0);
    expect(routerPops).not.toHaveBeenCalled();
  });

  it('closed together with the one above it (a dialog over a sheet), takes both entries back', async () => {
    await mount();
    await mount();
    await act(async () => setOpen(true));
    await act(async () => setOpen(false));
    await settle();
    expect(window.history.state).toEqual({ id: 'route-1' });
    expect(routerPops).not.toHaveBeenCalled();
  });

  it('that stays open after back (it asks first) takes a new entry, so the next back asks again', async () => {
    await mount(true);
    await act(async () => setOpen(true));
    await back();
    await back();
    expect(closes).toBe(2);
    expect(routerPops).not.toHaveBeenCalled();
  });
});
