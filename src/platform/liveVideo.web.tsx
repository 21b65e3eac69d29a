import { type CSSProperties, useEffect, useEffectEvent, useLayoutEffect, useRef } from 'react';

import { startLivePlayer } from '@/lib/live/livePlayer';
import { browserSocket } from '@/lib/live/socket';

import { liveEarly } from './liveEarly';
import type { LiveVideoComponent, LiveVideoProps } from './liveVideo.types';
import { afterFirstFrame } from './liveVideoShown.web';

export type { LiveFailure, LiveState, LiveVideoProps } from './liveVideo.types';

/**
 * The live player on an HTML video element; the browser's socket carries the session cookie.
 * The player started at the press, if there is one, brings its own video.
 */
export function LiveVideo({ address, muted, onState, testID }: LiveVideoProps) {
  const box = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(undefined);
  const report = useEffectEvent(onState);
  const mutedNow = useEffectEvent(() => muted);
  const idNow = useEffectEvent(() => testID);

  // Before the first paint: the socket is on its way while the screen draws.
  useLayoutEffect(() => {
    const container = box.current;
    if (!container) return undefined;
    const early = liveEarly.take(address);
    const element = early?.video ?? document.createElement('video');
    element.playsInline = true;
    Object.assign(element.style, fill);
    const id = idNow();
    if (id) element.dataset.testid = id;
    container.appendChild(element);
    video.current = element;
    const toPreview = afterFirstFrame(element, (state) => report(state));
    let stop: () => void;
    if (early) {
      early.listen(toPreview);
      stop = () => early.stop();
    } else {
      const player = startLivePlayer({
        video: element,
        openSocket: browserSocket(address),
        onState: toPreview,
      });
      stop = () => player.stop();
    }
    element.muted = mutedNow();
    return () => {
      stop();
      element.remove();
      video.current = undefined;
    };
  }, [address]);

  useEffect(() => {
    if (video.current) video.current.muted = muted;
  }, [muted]);

  return <div ref={box} style={fill} />;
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
