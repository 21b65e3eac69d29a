import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Navigation } from '@/navigation';
import { appVisibility } from '@/platform/appVisibility';

/** How long a delete can be taken back. */
export const UNDO_MS = 5000;

export interface DeferredDeletes {
  /** Events deleted by the person whose delete has not come through yet: not shown. */
  hidden: ReadonlySet<string>;
  /** The event the undo bar offers back, while it stands. */
  offered?: string;
  delete(id: string): void;
  undo(): void;
}

/**
 * Deletes that wait for the undo bar to end before `send` runs them; the screen `componentId`
 * going out of sight or away, or the app going to the background, sends them at once. A later delete sends the one before.
 * `done` hears of every delete that went through; a failed one shows its event again.
 */
export function useDeferredDeletes(
  send: (id: string) => Promise<unknown>,
  done: (ids: string[]) => void,
  componentId: string,
): DeferredDeletes {
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  const [offered, setOffered] = useState<string>();
  const waiting = useRef(new Set<string>());
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const actions = useRef({ send, done });
  useLayoutEffect(() => {
    actions.current = { send, done };
  });

  const show = useCallback((id: string) => {
    setHidden((ids) => {
      const next = new Set(ids);
      next.delete(id);
      return next;
    });
  }, []);

  const flush = useCallback(() => {
    clearTimeout(timer.current);
    setOffered(undefined);
    const ids = [...waiting.current];
    waiting.current.clear();
    for (const id of ids) {
      actions.current.send(id).then(
        () => {
          actions.current.done([id]);
          show(id);
        },
        // The server client has shown the failure.
        () => show(id),
      );
    }
  }, [show]);

  const remove = useCallback(
    (id: string) => {
      flush();
      waiting.current.add(id);
      setHidden((ids) => new Set(ids).add(id));
      setOffered(id);
      timer.current = setTimeout(flush, UNDO_MS);
    },
    [flush],
  );

  const undo = useCallback(() => {
    clearTimeout(timer.current);
    setOffered(undefined);
    for (const id of waiting.current) show(id);
    waiting.current.clear();
  }, [show]);

  useEffect(() => {
    const stop = appVisibility.onLeave(flush);
    return () => {
      stop();
      flush();
    };
  }, [flush]);

  useEffect(() => {
    const subscription = Navigation.events().registerComponentDidDisappearListener((event) => {
      if (event.componentId === componentId) flush();
    });
    return () => subscription.remove();
  }, [componentId, flush]);

  return { hidden, offered, delete: remove, undo };
}
