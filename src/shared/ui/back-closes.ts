import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

// In the browser the system back action is the browser's own. A sheet or dialog that back closes
// therefore takes a history entry of its own while it is open: back leaves that entry, which
// closes it, and the page behind stays, whatever history lies before it (nothing, when the app was
// opened on this very page). The router never sees these entries come and go: it keeps the id of
// its own entry in every state it writes, and the pop that leaves one of ours is kept from it.

/** Where our entries sit: over the router's entry of this id at this address. */
interface Place {
  id: unknown;
  href: string;
}

interface Entry {
  key: string;
  place: Place;
  close: () => void;
  /** Closed by its own buttons (or gone with its screen): its entry waits to be taken back. */
  closed: boolean;
}

const MARK = 'backCloses';
const onWeb = Platform.OS === 'web' && typeof window !== 'undefined';

// Our entries in the order of the history, innermost last.
const entries: Entry[] = [];
// The pop of entries we took back ourselves, which no one else is to see.
let ownBack: Place | null = null;
let releasing: ReturnType<typeof setTimeout> | null = null;
let keys = 0;

function currentMark(): unknown {
  return (window.history.state as Record<string, unknown> | null)?.[MARK];
}

function here(): Place {
  return { id: (window.history.state as { id?: unknown } | null)?.id, href: window.location.href };
}

function isHere(place: Place): boolean {
  const now = here();
  return now.id === place.id && now.href === place.href;
}

function onPopState(event: PopStateEvent): void {
  if (ownBack) {
    const mine = isHere(ownBack);
    ownBack = null;
    if (mine) {
      event.stopImmediatePropagation();
      return;
    }
  }
  const top = entries[entries.length - 1];
  if (!top || currentMark() === top.key) return;
  // Back left the innermost entry: it closes its sheet (unless it was closed already), and the page does not move.
  entries.pop();
  event.stopImmediatePropagation();
  if (!top.closed) top.close();
}

// Capture on the window runs before the router's own listener, so a pop it should not see stops here.
if (onWeb) window.addEventListener('popstate', onPopState, true);

function takeEntry(entry: Entry): void {
  const state = { ...(window.history.state as object | null), [MARK]: entry.key };
  const top = entries[entries.length - 1];
  if (top?.closed && currentMark() === top.key) {
    // A sheet that follows one just closed takes over its entry rather than stacking another.
    entries.pop();
    window.history.replaceState(state, '');
  } else {
    window.history.pushState(state, '');
  }
  entries.push(entry);
}

/**
 * Takes back, a moment after they closed, the entries of the sheets closed on top: a sheet that
 * opens next takes one over instead, and a route change made with the close (a replace, a back)
 * has by then moved past them, so going back would fight it; they are then left to the history.
 */
function releaseClosed(): void {
  releasing = null;
  let count = 0;
  while (count < entries.length && entries[entries.length - 1 - count].closed) count += 1;
  if (count === 0) return;
  const top = entries[entries.length - 1];
  const mark = currentMark();
  const ours = isHere(top.place) && (mark === undefined || mark === top.key);
  const taken = entries.splice(entries.length - count, count);
  if (!ours) return;
  ownBack = taken[0].place;
  window.history.go(-count);
}

function leaveEntry(entry: Entry): void {
  entry.closed = true;
  releasing ??= setTimeout(releaseClosed, 0);
}

/**
 * While `visible`, the browser's back action calls `close` instead of leaving the page (a no-op
 * on a phone, where the modal's `onRequestClose` takes the back button). A sheet that stays open
 * after `close` (it asks something first) takes a new entry, so the next back asks again.
 */
export function useBackCloses(visible: boolean, close: () => void, enabled = true): void {
  const latestClose = useRef(close);
  const [closedByBack, setClosedByBack] = useState(0);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!onWeb || !visible || !enabled) return;
    const entry: Entry = {
      key: `sheet-${++keys}`,
      place: here(),
      closed: false,
      close: () => {
        latestClose.current();
        setClosedByBack((count) => count + 1);
      },
    };
    takeEntry(entry);
    return () => {
      // Back has already left its entry.
      if (entries.includes(entry)) leaveEntry(entry);
    };
  }, [visible, enabled, closedByBack]);
}
