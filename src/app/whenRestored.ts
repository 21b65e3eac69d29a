import type { Persistor } from '@/store/persistor';

export type Restoring = Pick<Persistor, 'isRestored' | 'subscribe'>;

/** Runs `run` once the stored settings are back, at once if they already are. */
export function whenRestored(persistor: Restoring, run: () => void): void {
  if (persistor.isRestored()) {
    run();
    return;
  }
  const stop = persistor.subscribe(() => {
    stop();
    run();
  });
}
