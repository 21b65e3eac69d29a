/*
 * Shows one clip through an expo-video player and passes the player's events to the caller's
 * callbacks. One effect carries `paused` to the player, a second holds the event subscriptions,
 * and the ref handle offers seeking and resuming. `pausedRef` connects the first with the handle,
 * so that resuming respects a pause.
 */
import { type VideoPlayer, useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { type ClipVideoComponent, type ClipVideoProps, PROGRESS_INTERVAL } from './clipVideo.types';

export type { ClipProgress, ClipVideoHandle, ClipVideoProps } from './clipVideo.types';

/**
 * Seconds before the end that already count as the end: a 10 s clip resumed at 9.97 s starts over.
 */
const AT_END = 0.05;

/** Seconds between the player's time reports; 0 stops them. */
function reportEvery(player: VideoPlayer, seconds: number): void {
  player.timeUpdateEventInterval = seconds;
}

/** A local clip filling its parent, without the platform's own controls. */
export function ClipVideo(props: ClipVideoProps) {
  const { uri, paused, onProgress, onEnd, onStopped, onError, onFirstFrame, ref } = props;
  const player = useVideoPlayer(uri);
  // The handle below is rebuilt only for a new player, so it reads the current `paused` here
  // instead of a stale captured one.
  const pausedRef = useRef(paused);

  useEffect(() => {
    pausedRef.current = paused;
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  useEffect(() => {
    reportEvery(player, PROGRESS_INTERVAL);
    const subscriptions = [
      player.addListener('timeUpdate', ({ currentTime }) => {
        const { duration } = player;
        // Reports are dropped until the length is a positive, finite number, so the caller can
        // divide by it.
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
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player, onProgress, onEnd, onStopped, onError]);

  useImperativeHandle(
    ref,
    () => ({
      seek: (seconds) => {
        player.currentTime = seconds;
      },
      resume: () => {
        if (player.duration > 0 && player.currentTime >= player.duration - AT_END) {
          player.currentTime = 0;
        }
        if (!pausedRef.current) player.play();
      },
    }),
    [player],
  );

  return (
    <VideoView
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
