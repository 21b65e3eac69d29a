import { type CSSProperties, useEffect, useEffectEvent, useLayoutEffect, useRef } from 'react';

import { startLivePlayer } from '@/lib/live/livePlayer';
import { browserSocket } from '@/lib/live/socket';

import type { LiveVideoComponent, LiveVideoProps } from './liveVideo.types';

export type { LiveFailure, LiveState, LiveVideoProps } from './liveVideo.types';

/** The live player on an HTML video element; the browser's socket carries the session cookie. */
export function LiveVideo({ address, muted, onState, testID }: LiveVideoProps) {
  const video = useRef<HTMLVideoElement>(null);
  const report = useEffectEvent(onState);
  const mutedNow = useEffectEvent(() => muted);

  // Before the first paint: the socket is on its way while the screen draws.
  useLayoutEffect(() => {
    const element = video.current;
    if (!element) return undefined;
    const player = startLivePlayer({
      video: element,
      openSocket: browserSocket(address),
      onState: (state) => report(state),
    });
    element.muted = mutedNow();
    return () => player.stop();
  }, [address]);

  useEffect(() => {
    if (video.current) video.current.muted = muted;
  }, [muted]);

  return <video ref={video} data-testid={testID} muted playsInline style={fill} />;
}

LiveVideo satisfies LiveVideoComponent;

const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  background: 'transparent',
};
