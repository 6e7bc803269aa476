import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

// In the browser the system back action is the browser's own. A sheet or dialog that back closes
// therefore takes a history entry of its own while it is open: back leaves that entry, which
// closes it, and the page behind stays, whatever history lies before it (nothing, when the app was
// opened on this very page). The router never sees these entries come and go: it keeps the id of
// its own entry in every state it writes, and the pop that leaves one of ours is kept from it.

interface OpenEntry {
  key: string;
  close: () => void;
}

/** Where our entries sit: over the router's entry of this id at this address. */
interface Place {
  id: unknown;
  href: string;
}

/** The entry a sheet closed by its own buttons leaves behind, until it is taken back. */
interface Spare extends Place {
  key: string;
}

const MARK = 'backCloses';
const onWeb = Platform.OS === 'web' && typeof window !== 'undefined';

// Innermost last: back closes the sheet or dialog opened last.
const open: OpenEntry[] = [];
let spare: Spare | null = null;
// The pop of an entry we took back ourselves, which no one else is to see.
let ownBack: Place | null = null;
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
  // A spare left behind is gone with whatever back just left.
  spare = null;
  if (ownBack) {
    const mine = isHere(ownBack);
    ownBack = null;
    if (mine) {
      event.stopImmediatePropagation();
      return;
    }
  }
  const top = open[open.length - 1];
  if (!top || currentMark() === top.key) return;
  // Back left the innermost entry: it closes its sheet, and the page does not move.
  open.pop();
  event.stopImmediatePropagation();
  top.close();
}

// Capture on the window runs before the router's own listener, so a pop it should not see stops here.
if (onWeb) window.addEventListener('popstate', onPopState, true);

function takeEntry(key: string): void {
  const state = { ...(window.history.state as object | null), [MARK]: key };
  if (spare && currentMark() === spare.key) {
    // A sheet that follows one just closed takes over its entry rather than stacking another.
    window.history.replaceState(state, '');
  } else {
    window.history.pushState(state, '');
  }
  spare = null;
}

function leaveEntry(key: string, place: Place): void {
  spare = { key, ...place };
  // Taken back a moment later: a sheet that opens next takes it over instead, and a route change
  // made with the close (a replace, a back) has by then moved past it, so back would fight it.
  setTimeout(() => {
    if (!spare || spare.key !== key) return;
    const left = spare;
    spare = null;
    // Not ours any more when the address or the router's entry changed, or another sheet's entry is on top.
    const mark = currentMark();
    if (!isHere(left) || (mark !== undefined && mark !== left.key)) return;
    ownBack = { id: left.id, href: left.href };
    window.history.back();
  }, 0);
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
    const key = `sheet-${++keys}`;
    const entry: OpenEntry = {
      key,
      close: () => {
        latestClose.current();
        setClosedByBack((count) => count + 1);
      },
    };
    takeEntry(key);
    const place = { id: here().id, href: window.location.href };
    open.push(entry);
    return () => {
      const at = open.indexOf(entry);
      // Back has already left its entry.
      if (at === -1) return;
      open.splice(at, 1);
      if (currentMark() === key) leaveEntry(key, place);
    };
  }, [visible, enabled, closedByBack]);
}
