import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export type ToastPosition = 'top' | 'bottom';

export interface Toast {
  id: number;
  text: string;
  /** How many times the text was shown while this toast stood. */
  count: number;
  position: ToastPosition;
}

const DURATION = { long: 3500, short: 2000 } as const;
/** Most toasts standing at once; a new one pushes out the oldest. */
export const MAX_TOASTS = 3;

// Newest first.
let toasts: readonly Toast[] = [];
let nextId = 1;
const timers = new Map<number, ReturnType<typeof setTimeout>>();
const listeners = new Set<() => void>();

function publish(next: readonly Toast[]): void {
  const kept = new Set(next.map((toast) => toast.id));
  for (const [id, timer] of timers) {
    if (!kept.has(id)) {
      clearTimeout(timer);
      timers.delete(id);
    }
  }
  toasts = next;
  listeners.forEach((listener) => listener());
}

function dismiss(id: number): void {
  publish(toasts.filter((toast) => toast.id !== id));
}

/**
 * Shows a text for a while, newest on top. The same text shown again while its toast stands
 * adds to that toast's count and restarts its time; at most three toasts stand at once.
 */
export function showToast(
  text: string,
  {
    position = 'bottom',
    duration = 'long',
  }: { position?: ToastPosition; duration?: 'long' | 'short' } = {},
): void {
  const same = toasts.find((toast) => toast.text === text && toast.position === position);
  const toast: Toast = same
    ? { ...same, count: same.count + 1 }
    : { id: nextId++, text, count: 1, position };
  const others = toasts.filter((shown) => shown.id !== toast.id);
  clearTimeout(timers.get(toast.id));
  timers.set(
    toast.id,
    setTimeout(() => dismiss(toast.id), DURATION[duration]),
  );
  publish([toast, ...others].slice(0, MAX_TOASTS));
}

/** The toasts standing now, newest first. */
export const shownToasts = (): readonly Toast[] => toasts;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function Column({ items, position }: { items: readonly Toast[]; position: ToastPosition }) {
  if (items.length === 0) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.column, position === 'top' ? styles.top : styles.bottom]}
    >
      {items.map((toast) => (
        // Only the small dismiss area takes presses; the rest reaches the screen below.
        <View key={toast.id} pointerEvents="box-none" style={styles.toast}>
          <Text accessibilityRole="alert" testID="toast" style={styles.text} pointerEvents="none">
            {toast.text}
            {toast.count > 1 ? ` ×${toast.count}` : ''}
          </Text>
          <Pressable
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => dismiss(toast.id)}
            style={styles.dismiss}
            testID="toast.dismiss"
          >
            <Text style={styles.dismissMark}>×</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** Draws the shown toasts above everything else. */
export function ToastHost() {
  const items = useSyncExternalStore(subscribe, shownToasts, shownToasts);
  return (
    <>
      <Column items={items.filter((toast) => toast.position === 'top')} position="top" />
      <Column items={items.filter((toast) => toast.position === 'bottom')} position="bottom" />
    </>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', left: 16, right: 16, alignItems: 'center', gap: 8 },
  top: { top: 48 },
  bottom: { bottom: 48 },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#333333ee',
    borderRadius: 8,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 6,
    maxWidth: 420,
  },
  text: { color: 'white', fontSize: 14, textAlign: 'center', flexShrink: 1, paddingVertical: 4 },
  dismiss: { marginLeft: 8, width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  dismissMark: { color: '#ffffffcc', fontSize: 18, lineHeight: 20 },
});
