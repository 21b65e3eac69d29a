/*
 * Plays a playlist in expo-video's player and turns the player's events into the props' callbacks.
 * The player is made from the source; effects then keep it in step with the paused prop and
 * subscribe to its events, and the handle given to the parent seeks on that same player.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';

import {
  POSITION_INTERVAL,
  type RecordingVideoComponent,
  type RecordingVideoProps,
} from './recordingVideo.types';

export type {
  RecordingSource,
  RecordingVideoHandle,
  RecordingVideoProps,
} from './recordingVideo.types';

/**
 * An HLS playlist of recordings in the platform's player, which plays HLS itself and sends the
 * session's headers with the playlists and their pieces. Its own buffer stays bounded.
 */
export function RecordingVideo(props: RecordingVideoProps) {
  const { source, startPosition, paused, ref, testID } = props;
  // Holds the newest props, so the listeners can stay subscribed across renders and still call the
  // current callbacks.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const player = useVideoPlayer(
    { uri: source.uri, headers: { ...source.headers }, contentType: 'hls' },
    (created) => {
      created.timeUpdateEventInterval = POSITION_INTERVAL;
      // Set only as a player is created: a later change of the start position alone does not move
      // the playhead.
      created.currentTime = startPosition;
    },
  );

  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  useEffect(() => {
    const subscriptions = [
      player.addListener('sourceLoad', ({ duration }) => latest.current.onDuration(duration)),
      player.addListener('timeUpdate', ({ currentTime }) => latest.current.onPosition(currentTime)),
      player.addListener('playToEnd', () => latest.current.onEnd()),
      player.addListener('statusChange', ({ status, error }) => {
        // Other status changes are not passed on; an error without a message is reported as an
        // empty string.
        if (status === 'error') latest.current.onError(error?.message ?? '');
      }),
    ];
    // When the player is replaced, the old one's listeners are removed before the new one's are
    // added.
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);

  useImperativeHandle(
    ref,
    () => ({
      seek: (position) => {
        player.currentTime = position;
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
      testID={testID}
      onFirstFrameRender={() => latest.current.onFirstFrame?.()}
    />
  );
}

RecordingVideo satisfies RecordingVideoComponent;

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
