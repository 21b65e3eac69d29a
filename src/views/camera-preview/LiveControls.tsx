import { useIntl } from 'react-intl';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { messages } from './messages';

export interface LiveControlsProps {
  /** What is on screen now. */
  showing: 'video' | 'frames';
  /** What the toggle switches to; no toggle without video to offer or leave. */
  offer: 'video' | 'frames' | undefined;
  onToggle(): void;
  /** Offered while the video holds sound. */
  sound?: { muted: boolean; onToggle(): void };
}

/** The mark saying what is shown, the switch between video and frames, and the sound button. */
export function LiveControls({ showing, offer, onToggle, sound }: LiveControlsProps) {
  const intl = useIntl();
  const t = (id: keyof typeof messages) => intl.formatMessage(messages[id]);
  return (
    <>
      <View style={[styles.pill, styles.mark]} pointerEvents="none">
        <Text style={styles.text} testID="cameraPreview.mark">
          {t(showing === 'video' ? 'mark.video' : 'mark.frames')}
        </Text>
      </View>
      <View style={styles.buttons}>
        {sound ? (
          <Pressable
            accessibilityRole="button"
            onPress={sound.onToggle}
            style={styles.pill}
            testID="cameraPreview.sound"
          >
            <Text style={styles.text}>{t(sound.muted ? 'action.soundOn' : 'action.soundOff')}</Text>
          </Pressable>
        ) : null}
        {offer ? (
          <Pressable
            accessibilityRole="button"
            onPress={onToggle}
            style={styles.pill}
            testID="cameraPreview.toggle"
          >
            <Text style={styles.text}>
              {t(offer === 'frames' ? 'action.showFrames' : 'action.showVideo')}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  pill: {
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  mark: { position: 'absolute', top: 8, left: 8 },
  buttons: { position: 'absolute', right: 8, bottom: 8, flexDirection: 'row', gap: 8 },
  text: { color: '#fff', fontSize: 13 },
});
