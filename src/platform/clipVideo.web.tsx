import { type VideoPlayer, useVideoPlayer, VideoView } from 'expo-video';
import { type ComponentRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { clipStreamer } from './clipStream';
import { type ClipVideoComponent, type ClipVideoProps, PROGRESS_INTERVAL } from './clipVideo.types';

export type { ClipProgress, ClipVideoHandle, ClipVideoProps } from './clipVideo.types';

const AT_END = 0.05;

/** Seconds between the player's time reports; 0 stops them. */
function reportEvery(player: VideoPlayer, seconds: number): void {
  player.timeUpdateEventInterval = seconds;
}

function videoElement(view: ComponentRef<typeof VideoView> | null): HTMLVideoElement | null {
  const element: unknown = view?.nativeRef.current;
  return element instanceof HTMLVideoElement ? element : null;
}

/** The length, or while a stream still grows (its length unknown) the end of what has come. */
function durationOf(player: VideoPlayer, element: HTMLVideoElement | null): number {
  const { duration } = player;
  if (Number.isFinite(duration) || !element || element.buffered.length === 0) return duration;
  return element.buffered.end(element.buffered.length - 1);
}

/** A play that a pause interrupts rejects; that is no fault. */
function play(element: HTMLVideoElement | null): void {
  element?.play().catch(() => undefined);
}

/**
 * A clip in an HTML video element, without its controls. Playing goes to the element itself,
 * so a play that a pause interrupts is no uncaught rejection.
 */
export function ClipVideo(props: ClipVideoProps) {
  const { uri, paused, onProgress, onEnd, onStopped, onError, onFirstFrame, ref } = props;
  const player = useVideoPlayer(uri);
  const view = useRef<ComponentRef<typeof VideoView>>(null);
  const pausedRef = useRef(paused);

  useEffect(() => {
    pausedRef.current = paused;
    if (paused) player.pause();
    else play(videoElement(view.current));
  }, [player, paused]);

  useEffect(() => {
    reportEvery(player, PROGRESS_INTERVAL);
    const subscriptions = [
      player.addListener('timeUpdate', ({ currentTime }) => {
        const duration = durationOf(player, videoElement(view.current));
        if (Number.isFinite(duration) && duration > 0) onProgress({ currentTime, duration });
      }),
      player.addListener('playToEnd', () => {
        onEnd();
        onStopped();
      }),
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'error') onError(error?.message ?? '');
      }),
    ];
    return () => {
      // The web player's report timer outlives the view unless stopped here.
      reportEvery(player, 0);
      subscriptions.forEach((subscription) => subscription.remove());
    };
  }, [player, onProgress, onEnd, onStopped, onError]);

  // On closing, the element lets go of the file so that its address can be freed.
  useEffect(() => {
    const element = videoElement(view.current);
    if (element) clipStreamer.follow(uri, () => element.currentTime);
    return () => {
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [player, uri]);

  useImperativeHandle(
    ref,
    () => ({
      seek: (seconds) => {
        player.currentTime = seconds;
      },
      resume: () => {
        const element = videoElement(view.current);
        if (!element) return;
        if (element.ended || element.currentTime >= element.duration - AT_END) {
          element.currentTime = 0;
        }
        if (!pausedRef.current) play(element);
      },
    }),
    [player],
  );

  return (
    <VideoView
      ref={view}
      player={player}
      nativeControls={false}
      contentFit="contain"
      style={styles.fill}
      onFirstFrameRender={onFirstFrame}
    />
  );
}

ClipVideo satisfies ClipVideoComponent;

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
