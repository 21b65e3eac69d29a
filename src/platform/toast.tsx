import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export type ToastPosition = 'top' | 'bottom';

interface Toast {
  id: number;
  text: string;
  position: ToastPosition;
}

const DURATION = { long: 3500, short: 2000 } as const;

let toasts: readonly Toast[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly Toast[]): void {
  toasts = next;
  listeners.forEach((listener) => listener());
}

function dismiss(id: number): void {
  publish(toasts.filter((toast) => toast.id !== id));
}

/** Shows a text for a while; several toasts stack instead of replacing each other. */
export function showToast(
  text: string,
  {
    position = 'bottom',
    duration = 'long',
  }: { position?: ToastPosition; duration?: 'long' | 'short' } = {},
): void {
  const id = nextId++;
  publish([...toasts, { id, text, position }]);
  setTimeout(() => dismiss(id), DURATION[duration]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getToasts = () => toasts;

function Column({ items, position }: { items: readonly Toast[]; position: ToastPosition }) {
  if (items.length === 0) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.column, position === 'top' ? styles.top : styles.bottom]}
    >
      {items.map((toast) => (
        <Pressable key={toast.id} onPress={() => dismiss(toast.id)} style={styles.toast}>
          <Text accessibilityRole="alert" testID="toast" style={styles.text}>
            {toast.text}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Draws the shown toasts above everything else. */
export function ToastHost() {
  const items = useSyncExternalStore(subscribe, getToasts, getToasts);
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
    backgroundColor: '#333333ee',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: 420,
  },
  text: { color: 'white', fontSize: 14, textAlign: 'center' },
});
