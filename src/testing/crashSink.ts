import { addCrashSink, createMemorySink } from '@/platform/crashReporter';

type MemorySink = ReturnType<typeof createMemorySink>;

/** Gives every test of the file a fresh in-memory crash sink; the getter reads the current one. */
export function memoryCrashSink(): () => MemorySink {
  let sink = createMemorySink();
  let remove: () => void = () => undefined;
  beforeEach(() => {
    sink = createMemorySink();
    remove = addCrashSink(sink);
  });
  afterEach(() => remove());
  return () => sink;
}
