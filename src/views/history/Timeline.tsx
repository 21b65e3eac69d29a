/*
 * Draws a horizontal strip of time with the playhead fixed in its middle and turns touches on it
 * into clock seconds. The time under the playhead is the dragged one while a finger moves, else
 * the `wall` prop; with the measured width it gives the stretch in sight, which decides the
 * recordings to load, the marks to draw and their places. The gestures are built once and read
 * current props and state through `latest`. When a drag ends the strip falls back to `wall`, so
 * the owner has to move `wall` on a seek for the strip to stay there.
 */
import { useQueries } from '@tanstack/react-query';
import { memo, useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { EventRecord } from '@/api/event';
import type { MotionMark, RecordedSpan, ReviewMark } from '@/api/recordings';
import { recordingQueries, type StoredAccess } from '@/api/queries';
import { useLatest } from '@/components/useAlive';
import { type Theme, useStyles } from '@/theme';

import { messages } from './messages';
import { blockOf, BLOCK_SECONDS, MARK_REACH, SECONDS_PER_POINT, tapTarget } from './time';

/** How far a finger moves before a touch is a drag rather than a tap. */
const DRAG_SLOP = 5;
/**
 * At 2 s a point, ticks stand 30 points apart and labels 150.
 */
const TICK_SECONDS = 60;
const LABEL_SECONDS = 300;

export interface TimelineProps {
  access: StoredAccess;
  camera: string;
  /** The clock second under the playhead. */
  wall: number;
  now: number;
  events: readonly EventRecord[];
  motion: readonly MotionMark[];
  /** Review items, where the server has them. */
  reviews: readonly ReviewMark[];
  onSeek(wall: number): void;
  /** While a finger drags, the second under the playhead; undefined once it lifts. */
  onPreview(wall: number | undefined): void;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "HH:MM" of a clock second, the strip's own labels. */
export function clockLabel(wall: number): string {
  const date = new Date(wall * 1000);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * A block that has no data yet adds no bars. Kept outside the hook so that `combine` is the same
 * function on each render and its result can be reused.
 */
const allSpans = (results: readonly { data?: RecordedSpan[] }[]) =>
  results.flatMap((result) => result.data ?? []);

/** The recordings of the blocks that the strip shows, as one list. */
function useVisibleSpans(
  access: StoredAccess,
  camera: string,
  from: number,
  to: number,
  now: number,
): RecordedSpan[] {
  const blocks = useMemo(() => {
    const list = [];
    // Starts at the hour that holds `from`: a stretch from 3500 to 4300 gives the blocks at 0 and
    // 3600. A `to` right on an hour does not pull in the next block.
    for (let at = Math.floor(from / BLOCK_SECONDS) * BLOCK_SECONDS; at < to; at += BLOCK_SECONDS) {
      const block = blockOf(at, now);
      // A block's end is cut at `now`, so one that lies wholly in the future ends at or before its
      // start and is not asked for.
      if (block.end > block.start) list.push(block);
    }
    return list;
  }, [from, to, now]);
  return useQueries({
    queries: blocks.map((block) =>
      recordingQueries.recordings(access, camera, block.start, block.end),
    ),
    combine: allSpans,
  });
}

/**
 * The strip of one stretch of the day around the playhead: recordings as bars (gaps as gaps),
 * events and motion as marks, labels every five minutes. A drag moves the time under the
 * playhead and seeks where it stops; a tap seeks to the tapped time, or to just before a mark.
 */
export const Timeline = memo(function Timeline(props: TimelineProps) {
  const { access, camera, wall, now, events, motion, reviews, onSeek, onPreview } = props;
  const intl = useIntl();
  const themed = useStyles(buildStyles);
  const [width, setWidth] = useState(0);
  // Set only from the first drag update to the end of the touch.
  const [dragged, setDragged] = useState<number>();
  const shown = dragged ?? wall;
  const half = (width / 2) * SECONDS_PER_POINT;
  // Loads follow the stretch in whole minutes, not every frame.
  const from = Math.floor((shown - half) / 60) * 60;
  // Rounded outwards, so the stretch is never narrower than the strip. With 400 points around
  // second 1000 or 1010 it is 600 to 1440 both times.
  const to = Math.ceil((shown + half) / 60) * 60;
  const spans = useVisibleSpans(access, camera, from, to, now);

  // Events come before reviews, and a tap takes the first mark in reach, not the nearest: where
  // both are within 28 s of the tap, the event wins.
  const marks = useMemo(
    () => [...events.map((event) => event.start_time), ...reviews.map((review) => review.start)],
    [events, reviews],
  );
  const latest = useLatest({ shown, wall, width, marks, onSeek, onPreview });

  // Built once: a redraw during a touch keeps the gesture going.
  const gesture = useMemo(() => {
    // Lives as long as the gesture: the clock second and the finger's place at touch down, from
    // which the whole drag is measured.
    const drag = { base: 0, from: 0 };
    // Moving the finger left brings later time to the playhead, hence the minus: 50 points left of
    // the start gives `base` + 100 s.
    const timeAt = (event: { absoluteX: number }) =>
      drag.base - (event.absoluteX - drag.from) * SECONDS_PER_POINT;
    const pan = Gesture.Pan()
      .withTestId('history.drag')
      .runOnJS(true)
      .minDistance(DRAG_SLOP)
      .maxPointers(1)
      .onBegin((event) => {
        // Taken once per touch, so a `wall` that goes on while playing does not shift the time
        // under the finger.
        drag.base = latest.current.wall;
        drag.from = event.absoluteX;
      })
      .onUpdate((event) => {
        const at = timeAt(event);
        setDragged(at);
        latest.current.onPreview(at);
      })
      .onEnd((event) => latest.current.onSeek(timeAt(event)))
      .onFinalize(() => {
        // Runs after `onEnd`, so the seek comes before the preview is cleared. It also runs for a
        // touch that never became a drag, so the owner can get undefined with no preview before
        // it.
        setDragged(undefined);
        latest.current.onPreview(undefined);
      });
    const tap = Gesture.Tap()
      .withTestId('history.tap')
      .runOnJS(true)
      .onEnd((event, success) => {
        // An interrupted tap reports its end with `success` false and must not seek.
        if (!success) return;
        const { shown: under, width: wide, marks: starts, onSeek: seekTo } = latest.current;
        // `event.x` counts from the strip's left edge, the playhead from its middle: on a
        // 400-point strip a tap at 255 is 55 points, or 110 s, after the playhead. A mark at 100 s
        // is within 28 s of that, so the seek goes to 97 s.
        seekTo(tapTarget(under + (event.x - wide / 2) * SECONDS_PER_POINT, starts));
      });
    // The tap waits until the drag has failed, so one touch does not do both.
    return Gesture.Exclusive(pan, tap);
  }, [latest]);

  const onLayout = (event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  };

  const left = shown - half;
  // Points from the left edge; negative for what starts before it, which the strip's `overflow`
  // clips.
  const x = (time: number) => (time - left) / SECONDS_PER_POINT;
  // Tests against the rounded stretch, so things slightly beyond the edges are drawn too. A span
  // that merely overlaps the stretch counts.
  const inSight = (start: number, end: number) => end >= from && start <= to;
  const ticks = [];
  for (let at = Math.ceil(from / TICK_SECONDS) * TICK_SECONDS; at <= to; at += TICK_SECONDS) {
    ticks.push(at);
  }

  return (
    <GestureDetector gesture={gesture} userSelect="none">
      <View
        onLayout={onLayout}
        collapsable={false}
        style={themed.strip}
        accessibilityLabel={intl.formatMessage(messages['timeline.label'])}
        testID="history.timeline"
      >
        {width > 0 && (
          <>
            {motion
              .filter((mark) => inSight(mark.start, mark.start + 30))
              .map((mark) => (
                <View
                  key={`m${mark.start}`}
                  style={[
                    themed.motion,
                    { left: x(mark.start), width: 30 / SECONDS_PER_POINT, height: mark.motion / 5 },
                  ]}
                />
              ))}
            {spans
              .filter((span) => inSight(span.start, span.end))
              .map((span) => (
                <View
                  key={`s${span.start}`}
                  style={[
                    themed.span,
                    { left: x(span.start), width: (span.end - span.start) / SECONDS_PER_POINT },
                  ]}
                  testID="history.span"
                />
              ))}
            {ticks.map((at) => (
              <View key={`t${at}`} style={[themed.tick, { left: x(at) }]}>
                {at % LABEL_SECONDS === 0 && (
                  <Text style={themed.label} testID={`history.tick.${clockLabel(at)}`}>
                    {clockLabel(at)}
                  </Text>
                )}
              </View>
            ))}
            {events
              .filter((event) => inSight(event.start_time, event.start_time))
              .map((event) => (
                <View
                  key={event.id}
                  accessibilityLabel={intl.formatMessage(messages['timeline.event'], {
                    label: event.label,
                    time: intl.formatTime(event.start_time * 1000),
                  })}
                  style={[themed.mark, { left: x(event.start_time) - MARK_REACH }]}
                  testID={`history.mark.${event.id}`}
                >
                  <View style={themed.markLine} />
                </View>
              ))}
            {reviews
              .filter((review) => inSight(review.start, review.start))
              .map((review) => (
                <View
                  key={`r${review.id}`}
                  style={[themed.mark, { left: x(review.start) - MARK_REACH }]}
                  testID={`history.review.${review.id}`}
                >
                  <View style={[themed.reviewLine, review.severity === 'alert' && themed.alert]} />
                </View>
              ))}
            <View style={[themed.playhead, { left: width / 2 - 1 }]} testID="history.playhead" />
          </>
        )}
      </View>
    </GestureDetector>
  );
});

const STRIP_HEIGHT = 72;
const LABEL_WIDTH = 44;

/**
 * Places the layers by height: recordings from 22 to 42, ticks just below them, event lines from
 * the top to 44, and review lines from 44 to 66, pushed below their own box by the margin. Motion
 * grows up from the bottom edge. A mark's box is twice `MARK_REACH` wide and set that reach to the
 * left, so its centred line falls on the mark's time.
 */
function buildStyles(theme: Theme) {
  return StyleSheet.create({
    strip: {
      height: STRIP_HEIGHT,
      overflow: 'hidden',
      backgroundColor: theme.background,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderColor: theme.border,
    },
    span: { position: 'absolute', top: 22, height: 20, backgroundColor: theme.link, opacity: 0.6 },
    motion: { position: 'absolute', bottom: 0, backgroundColor: '#f9a825', opacity: 0.7 },
    tick: { position: 'absolute', top: 42, width: 1, height: 8, backgroundColor: theme.text },
    label: {
      position: 'absolute',
      top: 10,
      left: -LABEL_WIDTH / 2,
      width: LABEL_WIDTH,
      textAlign: 'center',
      fontSize: 11,
      color: theme.text,
    },
    mark: { position: 'absolute', top: 0, width: MARK_REACH * 2, height: 44, alignItems: 'center' },
    markLine: { width: 3, height: 44, backgroundColor: '#d32f2f' },
    reviewLine: { width: 3, height: 22, marginTop: 44, backgroundColor: '#fb8c00' },
    alert: { backgroundColor: '#c62828' },
    playhead: { position: 'absolute', top: 0, bottom: 0, width: 2, backgroundColor: '#ff5252' },
  });
}
