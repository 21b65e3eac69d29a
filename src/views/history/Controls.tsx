/*
 * Draws the playback buttons in one row and passes each press straight to the matching callback.
 * It keeps no playback state: the parent says whether playback is paused, and that picks the look
 * of the middle button. Every button goes through one small helper, which gives them the same
 * role, size and spoken label.
 */
import { useIntl } from 'react-intl';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Theme, useStyles } from '@/theme';

import { messages } from './messages';

export interface ControlsProps {
  /**
   * The middle button shows what a press will do, not the current state: while paused it offers
   * play, otherwise pause.
   */
  paused: boolean;
  /**
   * Takes no step length. The ten seconds appear here only in the button's glyph, so a different
   * step in the parent needs a new glyph too.
   */
  onBack(): void;
  onForward(): void;
  onPreviousEvent(): void;
  onNextEvent(): void;
  onPlayPause(): void;
}

interface ButtonProps {
  /**
   * Spoken by screen readers in place of the glyph, which would mean little when read aloud.
   */
  label: string;
  glyph: string;
  onPress(): void;
  testID: string;
}

function Button({ label, glyph, onPress, testID }: ButtonProps) {
  const themed = useStyles(buildStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={themed.button}
      testID={testID}
    >
      <Text style={themed.glyph}>{glyph}</Text>
    </Pressable>
  );
}

/** Steps of ten seconds, from event to event, and play or pause. */
export function Controls(props: ControlsProps) {
  const intl = useIntl();
  const themed = useStyles(buildStyles);
  // Limited to the keys of the messages object, so a mistyped id fails type checking instead of
  // showing up at run time.
  const text = (id: keyof typeof messages) => intl.formatMessage(messages[id]);
  return (
    <View style={themed.row}>
      <Button
        label={text('action.previousEvent')}
        glyph="⏮"
        onPress={props.onPreviousEvent}
        testID="history.previousEvent"
      />
      <Button
        label={text('action.back')}
        glyph="−10"
        onPress={props.onBack}
        testID="history.back"
      />
      <Button
        label={text(props.paused ? 'action.play' : 'action.pause')}
        glyph={props.paused ? '▶' : '❚❚'}
        onPress={props.onPlayPause}
        testID="history.playPause"
      />
      <Button
        label={text('action.forward')}
        glyph="+10"
        onPress={props.onForward}
        testID="history.forward"
      />
      <Button
        label={text('action.nextEvent')}
        glyph="⏭"
        onPress={props.onNextEvent}
        testID="history.nextEvent"
      />
    </View>
  );
}

/**
 * The width is a minimum, so a wider glyph or larger text can stretch a button while the touch
 * target never gets narrower than 48.
 */
function buildStyles(theme: Theme) {
  return StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'space-around' },
    button: { minWidth: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
    glyph: { color: theme.text, fontSize: 18, fontWeight: '600' },
  });
}
