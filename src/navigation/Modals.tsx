import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { orientationLock } from '@/platform/orientation';

import { ScreenFrame } from './ScreenFrame';
import { topModalId } from './selectors';
import { useShell } from './store';
import type { ComponentId } from './types';
import { useResolvedOptions } from './useResolvedOptions';

const ModalHost = memo(function ModalHost({
  componentId,
  isTop,
}: {
  componentId: ComponentId;
  isTop: boolean;
}) {
  const name = useShell((state) => state.components[componentId]?.name);
  const options = useResolvedOptions(componentId);
  if (name === undefined) return null;
  return (
    <View
      testID="modal"
      style={[styles.modal, { backgroundColor: options.layout?.backgroundColor ?? 'black' }]}
      aria-hidden={!isTop}
      importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
    >
      <ScreenFrame
        componentId={componentId}
        name={name}
        options={options}
        showTopBar={options.topBar?.visible === true}
      />
    </View>
  );
});

/** Locks the orientation that the top modal asks for, and frees it when none does. */
function useModalOrientation(): void {
  const orientation = useShell((state) => {
    const top = topModalId(state);
    return top ? state.components[top]?.options.layout?.orientation : undefined;
  });
  const key = orientation?.join(',');
  useEffect(() => {
    orientationLock.applyOrientation(orientation).catch(() => {
      // A device that refuses a lock keeps turning freely; nothing to undo.
    });
    // The key stands for the orientation list's content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}

/** Modals, each over the whole window, the last one on top. */
export function Modals() {
  const modals = useShell((state) => state.modals);
  useModalOrientation();
  return modals.map((id, index) => (
    <ModalHost key={id} componentId={id} isTop={index === modals.length - 1} />
  ));
}

const styles = StyleSheet.create({
  modal: { ...StyleSheet.absoluteFill },
});
