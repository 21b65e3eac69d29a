/*
 * Reads a camera's history from the server: its recording days, and the recorded spans, events,
 * motion and review marks of a time window. Each operation builds an address and a query, passes
 * on the credentials and turns the answer into typed records. The first three hand getJson a
 * reader, while motion and review fetch plain text and read it afterwards, because they also
 * accept a 404. No state is kept between calls, so they may run in any order.
 */
import { decimal, eventsAddress } from './addresses';
import { type EventRecord, normaliseEvents } from './event';
import { type AnswerCheck, get, getJson, isSuccess, type RequestOptions } from './http';
import {
  type MotionMark,
  motionActivityAddress,
  readMotionMarks,
  readReviewMarks,
  readRecordedSpans,
  readRecordingsSummary,
  type RecordedSpan,
  type RecordingDay,
  type ReviewMark,
  reviewAddress,
  recordingsAddress,
  recordingsSummaryAddress,
  spanQuery,
} from './recordings';
import type { ServerAccess } from './server';

/**
 * Takes success statuses alone, so a 404 is a failure here, unlike with `optional`.
 */
const listing: AnswerCheck = { ok: isSuccess };
// Servers before 0.14 have no motion activity: no marks, no failure.
const optional: AnswerCheck = { ok: (status) => isSuccess(status) || status === 404 };

/** Most events one span of the timeline marks. */
const EVENTS_PER_SPAN = 500;

/** The recordings of a camera, and what happened in them, for its history. */
export const recordingsApi = {
  // `check` follows the spread of `options`, so a check passed in by the caller is overridden; the
  // other operations here keep the same order.
  summary: (
    { apiUrl, credentials }: ServerAccess,
    camera: string,
    timeZone: string,
    options?: RequestOptions,
  ): Promise<RecordingDay[]> =>
    getJson(
      recordingsSummaryAddress(apiUrl, camera),
      credentials,
      { timezone: timeZone },
      readRecordingsSummary,
      { ...options, check: listing },
    ),
  // The bounds go through spanQuery, as they do for events, motion and review, so one window means
  // the same time to all four.
  spans: (
    { apiUrl, credentials }: ServerAccess,
    camera: string,
    after: number,
    before: number,
    options?: RequestOptions,
  ): Promise<RecordedSpan[]> =>
    getJson(
      recordingsAddress(apiUrl, camera),
      credentials,
      spanQuery(after, before),
      readRecordedSpans,
      {
        ...options,
        check: listing,
      },
    ),
  // Sends a single request with a limit of 500 and does not ask for a further page, so a crowded
  // window may come back incomplete.
  events: (
    { apiUrl, credentials }: ServerAccess,
    camera: string,
    after: number,
    before: number,
    options?: RequestOptions,
  ): Promise<EventRecord[]> =>
    getJson(
      eventsAddress(apiUrl),
      credentials,
      {
        cameras: camera,
        ...spanQuery(after, before),
        limit: decimal(EVENTS_PER_SPAN),
        include_thumbnails: '0',
      },
      normaliseEvents,
      { ...options, check: listing },
    ),
  // The body of an accepted 404 reaches readMotionMarks too, so that reader must cope with text
  // that is no list of marks.
  motion: (
    { apiUrl, credentials }: ServerAccess,
    camera: string,
    after: number,
    before: number,
    options?: RequestOptions,
  ): Promise<MotionMark[]> =>
    get<string>(
      motionActivityAddress(apiUrl),
      credentials,
      { cameras: camera, ...spanQuery(after, before), scale: '30' },
      false,
      { ...options, check: optional },
    ).then(readMotionMarks),
  /** Reviewed or not, both severities; servers before 0.14 answer 404: no marks. */
  review: (
    { apiUrl, credentials }: ServerAccess,
    camera: string,
    after: number,
    before: number,
    options?: RequestOptions,
  ): Promise<ReviewMark[]> =>
    get<string>(
      reviewAddress(apiUrl),
      credentials,
      {
        cameras: camera,
        ...spanQuery(after, before),
        reviewed: '1',
        limit: decimal(EVENTS_PER_SPAN),
      },
      false,
      { ...options, check: optional },
    ).then(readReviewMarks),
};
