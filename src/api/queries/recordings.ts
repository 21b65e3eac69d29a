/*
 * Builds the query options for one camera's history: its days, and its spans of recordings,
 * events, motion and review items. Building them loads nothing. The key names the server, the user
 * and the camera; when the load runs, withServer hands over the server and loadOptions says
 * whether the request skips the server's answer cache.
 */
import { queryOptions } from '@tanstack/react-query';

import { recordingsApi } from '../recordingsApi';

import { loadOptions } from './freshness';
import { queryKeys, type StoredAccess } from './keys';
import { withServer } from './withServer';

/** Spans of the past change no more; the one that reaches now grows. */
const SPAN_FRESH_MS = 30_000;

/** The loads of a camera's history, each answer on its own. */
export const recordingQueries = {
  // The time zone is in the key because the same recordings fall on other days and hours in
  // another zone. With no staleTime here, the client's default decides how long the answer is
  // fresh.
  days: (access: StoredAccess, camera: string, timeZone: string) =>
    queryOptions({
      queryKey: queryKeys.recordingDays(access, camera, timeZone),
      // loadOptions uses up the person's refresh mark as it reads it, so it must run inside the
      // load; called while the options are built, it would take the mark before any request.
      queryFn: ({ client, queryKey }) =>
        withServer(access, (server) =>
          recordingsApi.summary(server, camera, timeZone, loadOptions(client, queryKey)),
        ),
    }),
  // Start and end are in the key as given, so a span moved by one is another cache entry with its
  // own load.
  recordings: (access: StoredAccess, camera: string, start: number, end: number) =>
    queryOptions({
      queryKey: queryKeys.recordingSpan(access, camera, 'recordings', start, end),
      queryFn: ({ client, queryKey }) =>
        withServer(access, (server) =>
          recordingsApi.spans(server, camera, start, end, loadOptions(client, queryKey)),
        ),
      staleTime: SPAN_FRESH_MS,
    }),
  events: (access: StoredAccess, camera: string, start: number, end: number) =>
    queryOptions({
      queryKey: queryKeys.recordingSpan(access, camera, 'events', start, end),
      queryFn: ({ client, queryKey }) =>
        withServer(access, (server) =>
          recordingsApi.events(server, camera, start, end, loadOptions(client, queryKey)),
        ),
      staleTime: SPAN_FRESH_MS,
    }),
  motion: (access: StoredAccess, camera: string, start: number, end: number) =>
    queryOptions({
      queryKey: queryKeys.recordingSpan(access, camera, 'motion', start, end),
      queryFn: ({ client, queryKey }) =>
        withServer(access, (server) =>
          recordingsApi.motion(server, camera, start, end, loadOptions(client, queryKey)),
        ),
      staleTime: SPAN_FRESH_MS,
    }),
  // The key starts with the recordings scope, which keeps this answer apart from the review lists
  // under queryKeys.review.
  review: (access: StoredAccess, camera: string, start: number, end: number) =>
    queryOptions({
      queryKey: queryKeys.recordingSpan(access, camera, 'review', start, end),
      queryFn: ({ client, queryKey }) =>
        withServer(access, (server) =>
          recordingsApi.review(server, camera, start, end, loadOptions(client, queryKey)),
        ),
      staleTime: SPAN_FRESH_MS,
    }),
};
