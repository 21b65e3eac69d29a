/*
 * Stacks an optional top bar over the area that hosts the screen's component, both under the same
 * `componentId`.
 */
import { StyleSheet, View } from 'react-native';

import { ComponentHost } from './ComponentHost';
import { TopBar } from './TopBar';
import type { ShellOptions } from './state';
import type { ComponentId } from './types';

interface ScreenFrameProps {
  componentId: ComponentId;
  name: string;
  options: ShellOptions;
  showTopBar: boolean;
  onBack?: () => void;
}

/** A screen under its top bar; the screen fills the rest. */
export function ScreenFrame({ componentId, name, options, showTopBar, onBack }: ScreenFrameProps) {
  // The fragment adds no view, so the caller's container must have a height for the content's
  // `flex: 1` to fill.
  return (
    <>
      {showTopBar && <TopBar componentId={componentId} options={options} onBack={onBack} />}
      <View style={styles.content}>
        <ComponentHost componentId={componentId} name={name} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
