import { useEffect, useState } from 'react';

import type { UseOnScreen } from './onScreen.types';

// On the web a list cell reports its layout only when its size changes, not when a cell above it
// grows or shrinks, so the list's viewability goes stale; the browser's own observer does not.
// A view not watched (covered by another screen) is not redrawn for leaving the screen with it.
export const useOnScreen: UseOnScreen = (ref, watching = true) => {
  const [onScreen, setOnScreen] = useState<boolean>();
  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!watching || !node || typeof IntersectionObserver !== 'function') return undefined;
    const observer = new IntersectionObserver((entries) => {
      const latest = entries[entries.length - 1];
      if (latest) setOnScreen(latest.isIntersecting);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref, watching]);
  return onScreen;
};
