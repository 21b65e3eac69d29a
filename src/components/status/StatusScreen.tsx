import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { LoadFailure } from '@/api/queries';
import { LoadError } from '@/components/LoadError';
import { Background, useTheme } from '@/theme';

import { LoadingScreen } from './LoadingScreen';

export interface StatusScreenProps {
  /** Something to show has been loaded. */
  held: boolean;
  /** A load is under way. */
  busy: boolean;
  /**
   * During a reload: the loading screen alone ("cover"), or the content with an indicator near
   * the top ("indicator"), which also stays after a failed load until one answers.
   */
  reload: 'cover' | 'indicator';
  failed?: boolean;
  /** Why the loads failed: shown, with `onRetry`, in place of the loading screen. */
  failure?: LoadFailure;
  onRetry?: () => void;
  /** Prefix of the ids of the screen's loading pieces. */
  testID: string;
  children: ReactNode;
}

/**
 * A server-status screen's frame: the loading screen until there is something to show, or what
 * failed when nothing could be loaded.
 */
export function StatusScreen({
  held,
  busy,
  reload,
  failed = false,
  failure,
  onRetry = noRetry,
  testID,
  children,
}: StatusScreenProps) {
  const theme = useTheme();
  if (!held && !busy && failure) {
    return (
      <Background>
        <LoadError failure={failure} onRetry={onRetry} testID={testID} />
      </Background>
    );
  }
  if (!held || (reload === 'cover' && busy)) return <LoadingScreen testID={`${testID}.loading`} />;
  return (
    <Background>
      {children}
      {reload === 'indicator' && (busy || failed) ? (
        <View style={styles.reloading} testID={`${testID}.reloading`}>
          <ActivityIndicator color={theme.text} />
        </View>
      ) : null}
    </Background>
  );
}

const noRetry = () => undefined;

const styles = StyleSheet.create({
  reloading: { position: 'absolute', top: 10, left: 0, right: 0, alignItems: 'center' },
});
