/*
 * Runs a small zustand store through persist with the options from savedStore, to pin what is
 * written, what a restore brings back and what a bad saved value does. Hydration begins when a
 * store is created, so a saved value must be in AsyncStorage before makeStore is called.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { savedStore } from './saved-store';

interface DemoState {
  items: string[];
  meta: { a: number; b?: number };
  isLoading: boolean;
  scratch: string;
  add: (item: string) => void;
}

const KEY = 'demo-store';

function makeStore() {
  return create<DemoState>()(
    persist(
      (set, get) => ({
        items: [],
        meta: { a: 1, b: 2 },
        isLoading: false,
        scratch: 'default',
        // Raises the flag together with the item, so the write test can show that isLoading does
        // reach storage although notRestored keeps it from coming back.
        add: (item) => set({ items: [...get().items, item], isLoading: true }),
      }),
      savedStore<DemoState>({ key: KEY, savedFields: ['items', 'meta', 'isLoading'], notRestored: ['isLoading'] }),
    ),
  );
}

/**
 * Storage answers asynchronously. The check comes first because a listener added after hydration
 * has ended would not be called for it.
 */
async function settled(store: ReturnType<typeof makeStore>) {
  if (!store.persist.hasHydrated()) {
    await new Promise<void>((resolve) => store.persist.onFinishHydration(() => resolve()));
  }
}

beforeEach(() => AsyncStorage.clear());

describe('saved stores', () => {
  it('writes {state, version: 0} with exactly the saved fields after a change', async () => {
    const store = makeStore();
    await settled(store);
    store.getState().add('x');
    // set does not wait for the write, so one timer turn lets it land.
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse((await AsyncStorage.getItem(KEY))!)).toEqual({
      state: { items: ['x'], meta: { a: 1, b: 2 }, isLoading: true },
      version: 0,
    });
  });

  it('restores each saved field whole and never a loading flag', async () => {
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({ state: { items: ['saved'], meta: { a: 9 }, isLoading: true, scratch: 'x' }, version: 0 }),
    );
    const store = makeStore();
    await settled(store);
    expect(store.getState()).toMatchObject({ items: ['saved'], meta: { a: 9 }, isLoading: false, scratch: 'default' });
    // toMatchObject would let an extra b pass, so its absence is checked apart: the saved {a: 9}
    // replaces the default {a: 1, b: 2} whole.
    expect(store.getState().meta).not.toHaveProperty('b');
  });

  // Only the first is broken JSON; the others parse but carry no state object, so merge returns
  // the current state.
  it.each(['{broken', '"just text"', 'null', JSON.stringify({ state: 5, version: 0 })])(
    'keeps the defaults when the saved value is %s',
    async (saved) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      await AsyncStorage.setItem(KEY, saved);
      const store = makeStore();
      // A fixed pause instead of settled: after a failed parse persist does not call its finish
      // listeners, and the wait would hang.
      await new Promise((r) => setTimeout(r, 10));
      expect(store.getState()).toMatchObject({ items: [], meta: { a: 1, b: 2 } });
    },
  );
});
