// One record of every read a screen shows, kept in one place. A read is known by what it asked
// for (its key: the data and the choice, e.g. the requests of one building and filter), and the
// record knows for each key whether a read runs, the last read that succeeded (whatever it
// brought: an empty list or zeros are data), and the last failure. Stores apply a reply only
// through it, so a late reply never replaces a newer one, and screens judge what they show by it
// (`useReads`), never by the look of the data.
//
// The record also counts the client's writes: a read that began before a later write may carry
// what the server held before it, so its reply is never applied; the read is asked again instead.
import { isSupersededRequest, READ_OK, readFailed, type ReadFailure, type ReadResult } from '@/src/shared/store/read-result';

/** What one read asked for: `readKey(data, choice)`. */
export type ReadKey = string;

/**
 * The key of a read: the data it fills (e.g. "requests/list") and the choice it was made for
 * (building, unit, period, filter, page). The choice's fields are written in a fixed order, so
 * the same choice always gives the same key; fields left undefined are left out.
 */
export function readKey(data: string, choice: Record<string, unknown> = {}): ReadKey {
  const fields = Object.keys(choice)
    .filter((name) => choice[name] !== undefined)
    .sort()
    .map((name) => [name, choice[name] ?? null]);
  return fields.length === 0 ? data : `${data}?${JSON.stringify(fields)}`;
}

/** The data part of a key: the field its reads fill. */
function dataOf(key: ReadKey): string {
  const at = key.indexOf('?');
  return at === -1 ? key : key.slice(0, at);
}

/** How long a read counts as just made, for a screen that opens right after the way in made it. */
export const FRESH_READ_MS = 5000;

/**
 * A read handed on serves every screen that opens with the first taker (a layout and the screen
 * it draws first) for this long after it was first taken; a screen opened later reads afresh.
 */
export const ARRIVAL_MS = 1500;

interface KeyEntry {
  /** The newest read of this key, running or ended. */
  latest?: { seq: number; result: Promise<ReadResult>; running: boolean; handOver: boolean };
  /** The last read that was applied; `handOver`: a way in made it, for the screens it opens. */
  succeeded?: { seq: number; at: number; handOver: boolean };
  /** The last failure of the newest read; a later success clears it. */
  failure?: { error: unknown };
  /** When the success was first handed to a screen as just made (see `reuseFresh`). */
  handedAt?: number;
  /** What a screen's own read brought (`runOwnRead`). */
  value?: { data: unknown };
  /** The data its reads fill: the key itself, or the one field that every choice fills. */
  data?: string;
}

interface DataEntry {
  /** The newest read of any key that fills this data. */
  newest: number;
  /** The key whose reply the data holds now. */
  holder?: ReadKey;
}

// One counter orders reads and writes: a read with a smaller number than the last write began
// before it.
let seq = 0;
let lastWrite = 0;
let writes = 0;
const keys = new Map<ReadKey, KeyEntry>();
const datas = new Map<string, DataEntry>();

// Screens subscribe to the record; `version` changes with every change a screen can see.
let version = 0;
const listeners = new Set<() => void>();
function changed(): void {
  version += 1;
  listeners.forEach((listener) => listener());
}

export function subscribeReads(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function readsVersion(): number {
  return version;
}

function entry(key: ReadKey): KeyEntry {
  let found = keys.get(key);
  if (!found) {
    found = {};
    keys.set(key, found);
  }
  return found;
}

function dataEntry(data: string): DataEntry {
  let found = datas.get(data);
  if (!found) {
    found = { newest: 0 };
    datas.set(data, found);
  }
  return found;
}

/** Counts a write as it is asked for, before it goes out: every read begun before it is older. */
export function noteWrite(): void {
  writes += 1;
  lastWrite = ++seq;
}

/** How many writes were asked for; two moments with the same count have no write between them. */
export function writesSent(): number {
  return writes;
}

// Identical requests in flight share one, unless a write was asked for between them: the shared
// one may carry what the server held before that write.
const inFlight = new Map<string, { since: number; call: Promise<unknown> }>();

/** Runs `start`, or joins the identical call under `key` that began since the last write. */
export function shareInFlight<T>(key: string, start: () => Promise<T>): Promise<T> {
  const since = writes;
  const pending = inFlight.get(key);
  if (pending && pending.since === since) return pending.call as Promise<T>;
  const call = start();
  inFlight.set(key, { since, call });
  const done = () => {
    if (inFlight.get(key)?.call === call) inFlight.delete(key);
  };
  call.then(done, done);
  return call;
}

export interface ReadOptions<T> {
  key: ReadKey;
  /** Asks the server; throws when the read failed (or its reply is not what was asked for). */
  fetch: () => Promise<T>;
  /** Stores the reply; called only for the newest read of its data begun after the last write. */
  apply: (reply: T) => void;
  /**
   * Logs or records the failure in the store; called only for the newest read's failure. What it
   * returns is the failure reported (a malformed reply reported without a text of its own).
   */
  onFailure?: (error: unknown) => ReadFailure | void;
  /**
   * Reads of every choice fill one field (one period's report at a time): only the newest of them
   * is applied, and the field holds only the choice it was last filled for. Otherwise each key
   * fills its own place (a map by building, unit or request).
   */
  oneField?: boolean;
  /** A success of this key made a moment ago (by the way in) stands for this read, once. */
  reuseFresh?: boolean;
}

// Reads begun while a way in runs (`handOverReads`) are handed to the screens it opens.
let handingOver = 0;

/**
 * Runs a way in (a sign-in, a workspace's entry, a layout's check before its first screen): the
 * reads it begins are handed to the screens that open right after it (`reuseFresh`), which take
 * them instead of asking again. A read begun anywhere else is never handed on.
 */
export async function handOverReads<T>(run: () => Promise<T>): Promise<T> {
  handingOver += 1;
  try {
    return await run();
  } finally {
    handingOver -= 1;
  }
}

/** The read was overtaken by a newer read of the same data; what it brought was dropped. */
export const SUPERSEDED: ReadResult = Object.freeze({ failed: false, superseded: true } as ReadResult);

/**
 * True when a way in read `key` a moment ago, with no write since, and it was not handed on
 * before but to the screens arriving together with the first taker.
 */
export function takeFresh(key: ReadKey): boolean {
  const found = keys.get(key);
  if (!found?.succeeded?.handOver || !isHeld(key)) return false;
  const now = Date.now();
  if (found.succeeded.seq < lastWrite || now - found.succeeded.at > FRESH_READ_MS) return false;
  if (found.handedAt !== undefined) return now - found.handedAt <= ARRIVAL_MS;
  found.handedAt = now;
  return true;
}

/**
 * Runs one read through the record. A read of the same key already running since the last write
 * is joined rather than asked again. The reply is applied only while this read is the newest of
 * its data; a read that a write overtook is asked again, so its caller gets the newest answer.
 * Never throws: the result says whether the read failed (a failed read leaves the store as it was).
 */
export function runRead<T>(options: ReadOptions<T>): Promise<ReadResult> {
  const { key } = options;
  const found = entry(key);
  // Joined only while it is still the newest of its data: one overtaken by another choice (a
  // switch back to a period whose read still runs) will not be applied, so it is asked again.
  const newestOfData = found.data !== undefined && datas.get(found.data)?.newest === found.latest?.seq;
  if (found.latest?.running && found.latest.seq > lastWrite && newestOfData) return found.latest.result;
  if (options.reuseFresh && takeFresh(key)) return Promise.resolve(READ_OK);
  return begin(options, found);
}

function begin<T>(options: ReadOptions<T>, found: KeyEntry): Promise<ReadResult> {
  const { key } = options;
  found.data = options.oneField ? dataOf(key) : key;
  const data = dataEntry(found.data);
  const mine = ++seq;
  data.newest = mine;
  const result = settle(options, found, data, mine);
  found.latest = { seq: mine, result, running: true, handOver: handingOver > 0 };
  changed();
  return result;
}

async function settle<T>(options: ReadOptions<T>, found: KeyEntry, data: DataEntry, mine: number): Promise<ReadResult> {
  let outcome: { reply: T } | { error: unknown };
  try {
    outcome = { reply: await options.fetch() };
  } catch (error) {
    outcome = { error };
  }
  // Only the newest read of its data speaks; an older one hands over to the newer of its key. A
  // read of an ended session speaks no more than an overtaken one: nothing it asked is current.
  if (data.newest !== mine || ('error' in outcome && isSupersededRequest(outcome.error))) {
    if (found.latest?.seq === mine) {
      found.latest.running = false;
      changed();
      return SUPERSEDED;
    }
    return found.latest && found.latest.seq > mine ? found.latest.result : SUPERSEDED;
  }
  if ('reply' in outcome && mine < lastWrite) {
    // A write went out while this read ran: what it brought may predate the write.
    return begin(options, found);
  }
  if ('reply' in outcome) {
    try {
      options.apply(outcome.reply);
    } catch (error) {
      outcome = { error };
    }
  }
  if (found.latest?.seq === mine) found.latest.running = false;
  if ('error' in outcome) {
    const failure = options.onFailure?.(outcome.error) ?? readFailed(outcome.error);
    found.failure = { error: failure.error };
    changed();
    return failure;
  }
  found.succeeded = { seq: mine, at: Date.now(), handOver: found.latest?.seq === mine && found.latest.handOver };
  found.failure = undefined;
  found.handedAt = undefined;
  data.holder = options.key;
  changed();
  return READ_OK;
}

/** A screen's own read, held in the record under its key rather than in a store. */
export function runOwnRead<T>(key: ReadKey, fetch: () => Promise<T>, onFailure?: (error: unknown) => void): Promise<ReadResult> {
  return runRead({
    key,
    fetch,
    onFailure,
    apply: (data) => {
      entry(key).value = { data };
    },
  });
}

/** What a screen's own read holds for `key`; undefined until one succeeded. */
export function ownReadValue<T>(key: ReadKey): T | undefined {
  return keys.get(key)?.value?.data as T | undefined;
}

/** Edits what a screen's own read holds after a write of the screen's own. */
export function changeOwnRead<T>(key: ReadKey, edit: (now: T) => T): void {
  const found = keys.get(key);
  if (!found?.value) return;
  found.value = { data: edit(found.value.data as T) };
  changed();
}

/** Whether the data holds what the last successful read of `key` brought. */
function isHeld(key: ReadKey): boolean {
  const found = keys.get(key);
  return found?.succeeded !== undefined && found.data !== undefined && datas.get(found.data)?.holder === key;
}

/** What the record knows of one key. */
export interface ReadState {
  /** A read of it succeeded and what it brought is what the store holds. */
  held: boolean;
  running: boolean;
  /** The newest read's failure, until a later read succeeds. */
  failure?: { error: unknown };
}

export function readState(key: ReadKey): ReadState {
  const found = keys.get(key);
  return { held: isHeld(key), running: found?.latest?.running === true, failure: found?.failure };
}

/**
 * How a screen's load stands, from what the record knows of its reads:
 * - "pending": one of them has never succeeded and runs, or has not been asked yet;
 * - "failed": one of them has never succeeded and its read failed (a read that cannot be asked
 *   because one it needs failed is judged by that one's failure: the screen lists both);
 * - "stale": every one is held, and a later read of one of them failed;
 * - "ok": every one is held, and none failed since.
 */
export type LoadOutcome = 'pending' | 'ok' | 'failed' | 'stale';

export function judgeReads(states: readonly ReadState[]): { outcome: LoadOutcome; failure: unknown } {
  const unheld = states.filter((state) => !state.held);
  if (unheld.some((state) => state.running)) return { outcome: 'pending', failure: undefined };
  const failedRead = unheld.find((state) => state.failure);
  if (failedRead) return { outcome: 'failed', failure: failedRead.failure?.error };
  if (unheld.length > 0) return { outcome: 'pending', failure: undefined };
  const staleRead = states.find((state) => state.failure);
  if (staleRead) return { outcome: 'stale', failure: staleRead.failure?.error };
  return { outcome: 'ok', failure: undefined };
}

/**
 * Forgets the reads of the data named (every read when none is): their data was emptied (a wipe,
 * a reset), so nothing they brought is held any more. A read still running is left to finish, but
 * its reply is dropped.
 */
export function forgetReads(...data: string[]): void {
  const all = data.length === 0;
  for (const key of [...keys.keys()]) {
    if (all || data.includes(dataOf(key))) keys.delete(key);
  }
  for (const [name, found] of datas) {
    if (!all && !data.includes(dataOf(name))) continue;
    // Changed in place: a read still running holds this entry and must see that it is overtaken.
    found.newest = ++seq;
    found.holder = undefined;
  }
  if (all) inFlight.clear();
  changed();
}
