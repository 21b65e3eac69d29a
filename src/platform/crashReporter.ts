import { hideHosts } from '@/lib/scrubAddresses';

import type { Attributes, CrashSink } from './crashReporter.types';
import { sentrySink } from './sentrySink';

export type { Attributes, CrashSink } from './crashReporter.types';

const sinks = new Set<CrashSink>([sentrySink]);

/** Adds a destination (tests use an in-memory one); returns its removal. */
export function addCrashSink(sink: CrashSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

function each(action: (sink: CrashSink) => void): void {
  for (const sink of sinks) {
    try {
      action(sink);
    } catch {
      // A failing destination must not break the caller.
    }
  }
}

export const crashReporter = {
  addBreadcrumb: (message: string) => each((sink) => sink.addBreadcrumb(message)),
  recordError: (error: Error) => each((sink) => sink.recordError(error)),
  setAttributes: async (attributes: Attributes) => {
    await Promise.all([...sinks].map((sink) => sink.setAttributes(attributes)));
  },
  setCollectionEnabled: (enabled: boolean) => each((sink) => sink.setCollectionEnabled(enabled)),
  /** Server hosts never to send, even where a text names one without its scheme. */
  hideHosts,
};

export type CrashEntry =
  | { kind: 'breadcrumb'; message: string }
  | { kind: 'error'; error: Error }
  | { kind: 'attributes'; attributes: Attributes }
  | { kind: 'collection'; enabled: boolean };

/** In-memory destination that keeps every entry in order. */
export function createMemorySink(): CrashSink & {
  entries: CrashEntry[];
  breadcrumbs(): string[];
  errors(): Error[];
} {
  const entries: CrashEntry[] = [];
  return {
    entries,
    addBreadcrumb: (message) => void entries.push({ kind: 'breadcrumb', message }),
    recordError: (error) => void entries.push({ kind: 'error', error }),
    setAttributes: async (attributes) => void entries.push({ kind: 'attributes', attributes }),
    setCollectionEnabled: (enabled) => void entries.push({ kind: 'collection', enabled }),
    breadcrumbs: () =>
      entries.flatMap((entry) => (entry.kind === 'breadcrumb' ? [entry.message] : [])),
    errors: () => entries.flatMap((entry) => (entry.kind === 'error' ? [entry.error] : [])),
  };
}
