import { useCallback, useRef, useState } from 'react';
import { type IntlShape, useIntl } from 'react-intl';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { downloadFailureText } from '@/components/downloads';
import { crashReporter } from '@/platform/crashReporter';
import { ClipVideo, type ClipProgress, type ClipVideoHandle } from '@/platform/clipVideo';
import type { DownloadedFile } from '@/platform/fileDownload.types';
import { fileSharer } from '@/platform/share';
import { countRender } from '@/testing/renderCount';
import { type Theme, useStyles } from '@/theme';

import { messages } from './messages';
import { OverlayButton } from './OverlayButton';
import { ProgressBar } from './ProgressBar';
import { useClipDownload } from './useClipDownload';
import { VideoHUD } from './VideoHUD';
import { ZoomableView } from './ZoomableView';

export interface VideoPlayerProps {
  clipUrl: string | undefined;
  fileName?: string;
  /** A fragmented clip without a length plays while it downloads, where the platform can. */
  playWhileLoading?: boolean;
}

/** Downloads the clip, then plays the local file (or the stream as it comes) under its controls. */
export function VideoPlayer({
  clipUrl,
  fileName = 'clip.mp4',
  playWhileLoading = false,
}: VideoPlayerProps) {
  const intl = useIntl();
  const styles = useStyles(buildStyles);
  const { percent, kilobytes, file, stream, failure } = useClipDownload(
    clipUrl,
    fileName,
    playWhileLoading,
  );
  countRender?.('VideoPlayer');
  const [playFailure, setPlayFailure] = useState<string>();
  const onPlayFailure = useCallback(
    () => setPlayFailure(intl.formatMessage(messages['failed.unplayable'])),
    [intl],
  );

  const failedText = !clipUrl
    ? intl.formatMessage(messages['failed.noServer'])
    : failure
      ? failureText(intl, failure)
      : playFailure;
  if (failedText !== undefined) {
    return (
      <View style={styles.layer} testID="videoPlayer.failed">
        <Text style={styles.failedText}>{failedText}</Text>
      </View>
    );
  }
  const uri = stream ?? file?.uri;
  if (!uri) {
    return (
      <View style={styles.layer} testID="videoPlayer.downloading">
        <ActivityIndicator size="large" color={styles.failedText.color} />
        <Text style={styles.percent} testID="videoPlayer.percent">
          {percent === null
            ? intl.formatMessage(messages.received, { kilobytes })
            : intl.formatMessage(messages.percent, { percent })}
        </Text>
      </View>
    );
  }
  return <PlayerView key={uri} uri={uri} file={file} onFailure={onPlayFailure} />;
}

const failureText = (intl: IntlShape, failure: Error): string =>
  downloadFailureText(intl, failure, 'clip', intl.formatMessage(messages['failed.unknown']));

interface PlayerViewProps {
  uri: string;
  /** The downloaded file, to share; undefined while a stream still downloads. */
  file: DownloadedFile | undefined;
  /** The player could not play the file (a body that is no video, say). */
  onFailure(): void;
}

/** The playing clip: its state, and the operations the controls act through. */
function PlayerView({ uri, file, onFailure }: PlayerViewProps) {
  const intl = useIntl();
  const styles = useStyles(buildStyles);
  const video = useRef<ClipVideoHandle>(null);
  const [paused, setPausedState] = useState(false);
  const [progress, setProgress] = useState<ClipProgress>();
  // Set when the player stopped by itself; the next command resumes it first.
  const stopped = useRef(false);

  const resumeIfStopped = useCallback(() => {
    if (video.current && stopped.current) {
      video.current.resume();
      stopped.current = false;
    }
  }, []);
  const setPaused = useCallback(
    (value: boolean) => {
      resumeIfStopped();
      setPausedState(value);
    },
    [resumeIfStopped],
  );
  const seek = useCallback(
    (seconds: number) => {
      if (!video.current) return;
      resumeIfStopped();
      video.current.seek(seconds);
    },
    [resumeIfStopped],
  );

  const onProgress = useCallback((report: ClipProgress) => {
    // A stopped player keeps the end of the clip on the bar.
    if (stopped.current) return;
    setProgress((last) =>
      last?.currentTime === report.currentTime && last.duration === report.duration ? last : report,
    );
  }, []);
  const onEnd = useCallback(() => {
    // The player stands still at the end: the next tap plays, from the start.
    setPausedState(true);
    setProgress((last) => {
      const duration = last && last.duration > 0 ? last.duration : 0;
      return { currentTime: duration, duration };
    });
  }, []);
  const onStopped = useCallback(() => {
    stopped.current = true;
  }, []);
  const onError = useCallback(
    (message: string) => {
      crashReporter.recordError(new Error(message || 'The clip cannot be played'));
      onFailure();
    },
    [onFailure],
  );

  const share = () => {
    // A cancelled or failed share sheet leaves the screen as it is.
    if (file) fileSharer.share(file).catch(() => undefined);
  };

  return (
    <View style={styles.player} testID="videoPlayer">
      <ZoomableView style={styles.fill} testID="videoPlayer.zoom">
        <VideoHUD
          paused={paused}
          currentTime={progress?.currentTime}
          duration={progress?.duration}
          onPaused={setPaused}
          onSeek={seek}
        >
          <ClipVideo
            ref={video}
            uri={uri}
            paused={paused}
            onProgress={onProgress}
            onEnd={onEnd}
            onStopped={onStopped}
            onError={onError}
          />
        </VideoHUD>
      </ZoomableView>
      {progress ? (
        // Over the picture's bottom edge, so that the picture keeps its size when it comes.
        <View style={styles.bar}>
          <ProgressBar
            paused={paused}
            currentTime={progress.currentTime}
            duration={progress.duration}
            onPausePress={setPaused}
            onSeek={seek}
          />
        </View>
      ) : null}
      {file ? (
        <OverlayButton
          icon="share-alt"
          label={intl.formatMessage(messages['action.share'])}
          onPress={share}
          style={styles.share}
          testID="videoPlayer.share"
        />
      ) : null}
    </View>
  );
}

function buildStyles(theme: Theme) {
  return StyleSheet.create({
    layer: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.background,
    },
    percent: { marginTop: 8, color: theme.text },
    failedText: { fontSize: 18, color: theme.text, textAlign: 'center', margin: 16 },
    player: { flex: 1, backgroundColor: theme.background, overflow: 'hidden' },
    fill: { flex: 1 },
    bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
    share: { position: 'absolute', top: 8, left: 8 },
  });
}
