import type { ComponentType } from 'react';

import type { LiveState } from '@/lib/live/state';

export type { LiveState, LiveFailure } from '@/lib/live/state';

export interface LiveVideoProps {
  /** The stream's socket, ws:// or wss://. */
  address: string;
  /** What a native socket sends to pass the login (Bearer or Basic); a browser sends its cookie. */
  headers: Readonly<Record<string, string>>;
  muted: boolean;
  onState(state: LiveState): void;
  testID?: string;
}

export type LiveVideoComponent = ComponentType<LiveVideoProps>;
