import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthHeaders } from '@/components/events';
import { useIsVisible } from '@/navigation';
import { liveEarly } from '@/platform/liveEarly';
import { type LiveState, LiveVideo } from '@/platform/liveVideo';
import { useForeground } from '@/platform/useForeground';

import { LiveControls } from './LiveControls';
import { PreviewFrames } from './PreviewFrames';
import { useLiveMode } from './useLiveMode';

/** How long frames wait for the video to start. */
const VIDEO_START_GRACE_MS = 1500;

export interface LivePreviewProps {
  cameraName: string;
  /** The screen that shows the preview; frames pause while it is covered. */
  componentId: string;
}

/**
 * A camera live: the server's restream as video where it has one and the person wants it, else
 * (and until the video plays, and once it fails) its frames one after another, each drawn frame
 * asking for the next.
 */
export function LivePreview({ cameraName, componentId }: LivePreviewProps) {
  const visible = useIsVisible(componentId);
  const foreground = useForeground();
  const seen = visible && foreground;
  const { mode, address, choose } = useLiveMode(cameraName);
  // Each try at video is a session of its own; a failure ends only the session it belongs to.
  const [session, setSession] = useState(0);
  const [live, setLive] = useState<{ session: number; state: LiveState }>();
  const [muted, setMuted] = useState(true);
  // Out of sight the video closes; seen again, it starts as a new session.
  const [wasSeen, setWasSeen] = useState(seen);
  if (wasSeen !== seen) {
    setWasSeen(seen);
    if (!seen) setSession((current) => current + 1);
  }
  const state = live?.session === session ? live.state : undefined;
  const failed = state?.phase === 'failed';
  const wantVideo = mode === 'video' && address !== undefined && seen && !failed;
  const playing = state?.phase === 'playing' || state?.phase === 'reconnecting';
  const videoShown = wantVideo && playing;
  // The session whose video has played: when it ends, its last picture stays until a frame comes.
  const [playedIn, setPlayedIn] = useState<number>();

  // Frames wait a moment for the video to start, so they do not slow its start; they come at
  // once when it fails, and after the moment when it has not started.
  const [waitedFor, setWaitedFor] = useState<number>();
  useEffect(() => {
    if (!wantVideo) return undefined;
    const timer = setTimeout(() => setWaitedFor(session), VIDEO_START_GRACE_MS);
    return () => clearTimeout(timer);
  }, [wantVideo, session]);
  const starting = state === undefined || state.phase === 'connecting';
  const framesWait = wantVideo && !videoShown && waitedFor !== session && starting;
  const framesActive = seen && !videoShown && !framesWait;
  const [frameDrawn, setFrameDrawn] = useState(false);
  const onFirstFrame = useCallback(() => setFrameDrawn(true), []);
  const holdVideo =
    !wantVideo && seen && address !== undefined && playedIn === session && !frameDrawn;
  const headers = useAuthHeaders();
  // The player started at the press is the video's, taken as it mounted; else nobody's.
  useEffect(() => liveEarly.discard(), []);

  const onState = useCallback(
    (next: LiveState) => {
      // Starting is what a session without a state shows already: no redraw for it.
      setLive((current) =>
        next.phase === 'connecting' && current?.session !== session
          ? current
          : { session, state: next },
      );
      if (next.phase === 'playing') setPlayedIn(session);
    },
    [session],
  );
  // Video chosen and not failed: the toggle offers frames; else it (re)tries video.
  const videoChosen = mode === 'video' && address !== undefined && !failed;
  const toggle = useCallback(() => {
    if (videoChosen) {
      choose('frames');
      return;
    }
    choose('video');
    setSession((current) => current + 1);
  }, [videoChosen, choose]);
  const audio = state?.phase === 'playing' && state.audio;
  // The controls come in the frame after the press's: the video's start goes first.
  const [controlsDue, setControlsDue] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setControlsDue(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <View style={styles.fill}>
      <PreviewFrames
        cameraName={cameraName}
        active={framesActive}
        held={framesWait}
        onFirstDrawn={onFirstFrame}
      />
      {wantVideo || holdVideo ? (
        <View
          style={[StyleSheet.absoluteFill, !videoShown && !holdVideo && styles.hidden]}
          pointerEvents="none"
        >
          <LiveVideo
            key={session}
            address={address}
            headers={headers}
            muted={muted}
            onState={onState}
            testID="cameraPreview.video"
          />
        </View>
      ) : null}
      {controlsDue ? (
        <LiveControls
          showing={videoShown ? 'video' : 'frames'}
          offer={videoChosen ? 'frames' : address !== undefined ? 'video' : undefined}
          onToggle={toggle}
          sound={audio ? { muted, onToggle: () => setMuted((now) => !now) } : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
});
