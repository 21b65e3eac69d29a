import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * Widths reported by `count` measured boxes, rounded up to whole points and one more: some
 * platforms report a box's width rounded to the nearest point.
 */
export function useColumnWidths(count: number) {
  const [widths, setWidths] = useState<readonly (number | undefined)[]>([]);
  const onMeasured = useCallback(
    (index: number) => (event: LayoutChangeEvent) => {
      const width = Math.ceil(event.nativeEvent.layout.width) + 1;
      setWidths((last) => {
        if (last[index] === width && last.length >= count) return last;
        const next = Array.from({ length: Math.max(count, last.length) }, (_, i) => last[i]);
        next[index] = width;
        return next;
      });
    },
    [count],
  );
  return { widths, onMeasured };
}
