/*
 * Puts together the screen of one camera's history around a single clock second. `usePlayback`
 * supplies that second and the video source, and the buttons, the timeline and the hour and day
 * pickers all move it through `seek`. The first seek waits for the list of recorded days. The day
 * under the playhead then decides which events, motion and reviews are queried, and while a finger
 * drags the timeline, the preview second stands in for the playing one in the clock and the
 * strips.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { EventRecord } from '@/api/event';
import type { RecordingDay } from '@/api/recordings';
import { loadFailureOf, recordingQueries } from '@/api/queries';
import { LoadError } from '@/components/LoadError';
import { Navigation, useIsVisible } from '@/navigation';
import { RecordingVideo } from '@/platform/recordingVideo';
import { useForeground } from '@/platform/useForeground';
import { selectServerAccess, useAppSelector } from '@/store';
import { type Theme, useStyles } from '@/theme';

import { Controls } from './Controls';
import { DayPicker } from './DayPicker';
import { HourStrip } from './HourStrip';
import { messages } from './messages';
import { type Notice, usePlayback } from './usePlayback';
import { Timeline } from './Timeline';
import { deviceTimeZone, localDay, localTime } from './time';

export interface HistoryProps {
  componentId: string;
  cameraName: string;
  /** Clock second to start at; the latest recordings without it. */
  time?: number;
}

/**
 * The texts of `action.back` and `action.forward` say 10 seconds in words, so they have to change
 * together with this.
 */
const STEP_SECONDS = 10;
/** From the tile, playing starts this long before the latest recording's end. */
const LATEST_LEAD = 60;

/** Where a camera's history opens without a time: a minute before its latest recording ends. */
export function latestMoment(days: readonly RecordingDay[], now: number): number | undefined {
  // Relies on the order of the data: the newest day comes first, and the last of its hours is the
  // latest.
  const newest = days[0];
  const hour = newest?.hours[newest.hours.length - 1];
  // No days, or a newest day without hours, gives undefined, and the caller then does not seek.
  if (!newest || !hour) return undefined;
  const start = localTime(newest.day, hour.hour);
  // With an hour from 14:00 and a duration of 1800, the end is 14:30 and the result 14:29. `now`
  // caps the end for an hour still being recorded, and the outer `max` keeps a recording of under
  // a minute from starting in the hour before.
  return Math.max(start, Math.min(start + hour.duration, now) - LATEST_LEAD);
}

/**
 * The `Record` type makes the compiler demand a text for each `Notice` that is added.
 */
const NOTICES: Record<Notice, keyof typeof messages> = {
  skipped: 'notice.skipped',
  failed: 'notice.failed',
  end: 'notice.end',
  none: 'notice.none',
};

/**
 * One shared array instead of a new `[]` at each render, so that the memoized `Timeline` does not
 * see a changed prop while motion or reviews have no data.
 */
const NONE: readonly never[] = [];

const byStart = (a: EventRecord, b: EventRecord) => a.start_time - b.start_time;

/** A camera's recordings: days, hours and a timeline to move through them, and the player. */
export function History({ componentId, cameraName, time }: HistoryProps) {
  const intl = useIntl();
  const themed = useStyles(buildStyles);
  const access = useAppSelector(selectServerAccess);
  // Taken once on mount: a value that moved with each render would change the props of `Timeline`
  // and the effect below each time.
  const [now] = useState(() => Date.now() / 1000);
  const timeZone = useMemo(() => deviceTimeZone(), []);
  const shown = useIsVisible(componentId);
  const foreground = useForeground();
  // Kept apart from the pauses for a hidden screen or app, so that coming back resumes playback
  // unless the person had paused it.
  const [pausedByPerson, setPausedByPerson] = useState(false);
  const [preview, setPreview] = useState<number>();

  useEffect(() => {
    Navigation.mergeOptions(componentId, {
      topBar: { title: { text: intl.formatMessage(messages['topBar.title'], { cameraName }) } },
    });
  }, [cameraName, componentId, intl]);

  const days = useQuery(recordingQueries.days(access, cameraName, timeZone));
  const recorded = days.data;
  // Tells whether a clock second falls in an hour with recordings, matching the local day first
  // and then the local hour. It answers false until the days have loaded.
  const recordedHour = useCallback(
    (start: number) => {
      const date = new Date(start * 1000);
      const hours = recorded?.find((known) => known.day === localDay(start))?.hours;
      return hours?.some((hour) => hour.hour === date.getHours()) ?? false;
    },
    [recorded],
  );
  // `wall` and `notice` get other names here because the component derives its own values of those
  // names further down.
  const {
    wall: current,
    notice: playing,
    seek,
    source,
    startPosition,
    videoRef,
    videoEvents,
  } = usePlayback(access, cameraName, now, recordedHour);

  // Limits the opening seek to one. Without it, a refetch of the days would throw the player back
  // to where it began.
  const started = useRef(false);
  useEffect(() => {
    if (started.current || !days.data) return;
    // A given `time` wins over the latest recording, but it too waits for the days, which
    // `recordedHour` needs.
    const first = time ?? latestMoment(days.data, now);
    // Leaves `started` false, so a later refetch that brings the first recordings can still start
    // playback.
    if (first === undefined) return;
    started.current = true;
    seek(first);
  }, [days.data, now, seek, time]);

  const wall = preview ?? current;
  // Before anything plays, the day is that of the asked time, or else today.
  const dayName = localDay(wall ?? time ?? now);
  const day = days.data?.find((known) => known.day === dayName);
  const dayStart = localTime(dayName);
  // Hour 24 rolls over to the next local midnight, so a day of 23 or 25 hours at a clock change
  // still gets its right end.
  const dayEnd = localTime(dayName, 24);
  const eventsQuery = useQuery(recordingQueries.events(access, cameraName, dayStart, dayEnd));
  // Copied before sorting, since `sort` works in place and would reorder the array held in the
  // query cache. Both event jumps below rely on the ascending order.
  const events = useMemo(() => [...(eventsQuery.data ?? [])].sort(byStart), [eventsQuery.data]);
  const motion = useQuery(recordingQueries.motion(access, cameraName, dayStart, dayEnd)).data;
  const reviews = useQuery(recordingQueries.review(access, cameraName, dayStart, dayEnd)).data;

  const step = useCallback(
    (seconds: number) => {
      // Steps count from the playing second, not from a drag's preview; before the first seek
      // there is nothing to step from.
      if (current !== undefined) seek(current + seconds);
    },
    [current, seek],
  );
  const nextEvent = useCallback(() => {
    if (current === undefined) return;
    // The list ascends, so the first match is the nearest. The extra second keeps an event that
    // has just been jumped to from being found again: at 1000, only starts after 1001 count.
    const next = events.find((event) => event.start_time > current + 1);
    if (next) seek(next.start_time);
  }, [current, events, seek]);
  const previousEvent = useCallback(() => {
    if (current === undefined) return;
    // The two seconds let repeated presses walk backwards. With an event at 1000, a press at 1001
    // looks for starts before 999 and goes to an earlier event, while a press at 1010 returns to
    // 1000.
    const earlier = events.filter((event) => event.start_time < current - 2);
    const previous = earlier[earlier.length - 1];
    if (previous) seek(previous.start_time);
  }, [current, events, seek]);
  const chooseDay = useCallback(
    (chosen: RecordingDay) => {
      // A day opens at its first recorded hour; one without hours is ignored.
      const first = chosen.hours[0];
      if (first) seek(localTime(chosen.day, first.hour));
    },
    [seek],
  );
  const chooseHour = useCallback((hour: number) => seek(localTime(dayName, hour)), [dayName, seek]);

  // The player stops for any of these reasons, while `Controls` below gets only the person's own
  // choice, so its button does not flip when the screen is hidden.
  const paused = pausedByPerson || !shown || !foreground;
  // An empty list of days takes precedence over whatever playback reports.
  const notice: Notice | undefined = days.data && days.data.length === 0 ? 'none' : playing;

  // Only a failure with no data at all replaces the screen; a failed refetch leaves the days
  // already loaded in use.
  if (days.isError && !days.data) {
    return (
      <View style={themed.screen}>
        <LoadError
          failure={loadFailureOf(days.error)}
          onRetry={() => void days.refetch()}
          testID="history"
        />
      </View>
    );
  }

  return (
    <ScrollView style={themed.screen} contentContainerStyle={themed.content}>
      <View style={themed.player}>
        {source && (
          <RecordingVideo
            ref={videoRef}
            source={source}
            startPosition={startPosition}
            paused={paused}
            testID="history.video"
            {...videoEvents}
          />
        )}
        {wall !== undefined && (
          <Text style={themed.clock} testID="history.clock">
            {intl.formatTime(wall * 1000, {
              hour: '2-digit',
              minute: '2-digit',
              second: '2-digit',
              hourCycle: 'h23',
            })}
          </Text>
        )}
        {notice && (
          <Text style={themed.notice} testID="history.notice">
            {intl.formatMessage(messages[NOTICES[notice]])}
          </Text>
        )}
      </View>
      <Controls
        paused={pausedByPerson}
        onBack={() => step(-STEP_SECONDS)}
        onForward={() => step(STEP_SECONDS)}
        onPreviousEvent={previousEvent}
        onNextEvent={nextEvent}
        onPlayPause={() => setPausedByPerson((was) => !was)}
      />
      {wall !== undefined && (
        <Timeline
          access={access}
          camera={cameraName}
          wall={wall}
          now={now}
          events={events}
          motion={motion ?? NONE}
          reviews={reviews ?? NONE}
          onSeek={seek}
          onPreview={setPreview}
        />
      )}
      {day && (
        <HourStrip
          day={day}
          current={wall === undefined ? undefined : new Date(wall * 1000).getHours()}
          onChoose={chooseHour}
        />
      )}
      {days.data && <DayPicker days={days.data} chosen={dayName} onChoose={chooseDay} />}
    </ScrollView>
  );
}

function buildStyles(theme: Theme) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    content: { paddingBottom: 24 },
    player: { width: '100%', aspectRatio: 16 / 9, backgroundColor: 'black' },
    clock: {
      position: 'absolute',
      top: 8,
      left: 8,
      paddingHorizontal: 6,
      paddingVertical: 2,
      borderRadius: 4,
      backgroundColor: '#00000099',
      color: 'white',
      fontVariant: ['tabular-nums'],
    },
    notice: {
      position: 'absolute',
      left: 8,
      right: 8,
      bottom: 8,
      padding: 6,
      borderRadius: 4,
      backgroundColor: '#000000b0',
      color: 'white',
      textAlign: 'center',
    },
  });
}
