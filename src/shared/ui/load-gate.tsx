import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { LoadOutcome } from '@/src/shared/hooks/use-reads';
import { ErrorState, RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { LoadingView } from '@/src/shared/ui/loading-view';
import type { Look } from '@/src/shared/ui/looks';

export interface LoadGateProps {
  /** How the screen's reads ended (`useReads`). */
  outcome: LoadOutcome;
  /** What it failed with, for the failure's own text. */
  failure?: unknown;
  /** The screen's own text for a failed read. */
  failedText: string;
  /** The screen's own loading line, where it has one (else the shared one). */
  loadingText?: string;
  onRetry: () => unknown;
  /** The way back beside the retry; by default the screen's parent from its workspace's table. */
  parent?: Href;
  /** The reads of one part of a screen: their failure retries in place, with no way out of the screen. */
  inPlace?: boolean;
  look?: Look;
  /** Ids of the three views: `${testID}-loading`, `${testID}-failed` and the notice `${testID}-stale`. */
  testID: string;
  noticeStyle?: StyleProp<ViewStyle>;
  /** What the read brought: drawn only once a read succeeded, or while earlier data is held. */
  children: ReactNode;
}

/**
 * What a screen shows of its read: the loading view until something true is held, the failure
 * with its retry when nothing is, otherwise the data, under a notice while the last refresh
 * failed. Figures, counts and empty texts live in `children`, so none of them shows before a
 * read succeeded.
 */
export function LoadGate({ outcome, failure, failedText, loadingText, onRetry, parent, inPlace, look, testID, noticeStyle, children }: LoadGateProps) {
  if (outcome === 'pending') return <LoadingView look={look} text={loadingText} testID={`${testID}-loading`} />;
  if (outcome === 'failed') {
    return <ErrorState message={failedText} failure={failure} onRetry={onRetry} parent={parent} inPlace={inPlace} look={look} testID={`${testID}-failed`} />;
  }
  return (
    <>
      {outcome === 'stale' ? <RefreshFailedNotice onRetry={onRetry} failure={failure} look={look} style={noticeStyle} testID={`${testID}-stale`} /> : null}
      {children}
    </>
  );
}
