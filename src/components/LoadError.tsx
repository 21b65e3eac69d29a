/*
 * Turns a load failure into a sentence and a button that can do something about it. The failure's
 * `kind` decides both: it picks the message with its values, and it makes the button either load
 * again or, with no server set, lead to the settings. `describeFailure` takes the intl object as
 * an argument instead of calling a hook, so code outside a component can use it too.
 */
import { type IntlShape, useIntl } from 'react-intl';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LoadFailure } from '@/api/queries';
import { type Theme, useStyles } from '@/theme';

import { messages } from './loadErrorMessages';
import { navigateToMenuItem, settingsMenuItem } from './menu';

export interface LoadErrorProps {
  failure: LoadFailure;
  /** Loads again; not offered while no server is set, where the settings are. */
  onRetry: () => void;
  /** Prefix of the ids of its pieces. */
  testID: string;
}

/** What failed, in a person's words. */
export function describeFailure(intl: IntlShape, failure: LoadFailure): string {
  // Switching on `kind` narrows the failure, which is what makes `host`, `seconds` and `status`
  // readable in their cases. There is no default, so under strict type checks a new kind without a
  // case is a compile error instead of an undefined text.
  switch (failure.kind) {
    case 'unreachable':
      return intl.formatMessage(messages.unreachable, { host: failure.host });
    case 'timeout':
      return intl.formatMessage(messages.timeout, { seconds: failure.seconds });
    case 'credentials':
      return intl.formatMessage(messages.credentials);
    case 'loginLimited':
      return intl.formatMessage(messages.loginLimited);
    case 'status':
      // Handed over as text, so a status of 503 is put in as the digits "503".
      return intl.formatMessage(messages.status, { status: String(failure.status) });
    case 'unreadable':
      return intl.formatMessage(messages.unreadable);
    case 'noServer':
      return intl.formatMessage(messages.noServer);
  }
}

/** A screen's content when its load failed: what failed and a button to try again. */
export function LoadError({ failure, onRetry, testID }: LoadErrorProps) {
  const intl = useIntl();
  const styles = useStyles(buildStyles);
  // Handler, id suffix and label of the button all follow this one flag and must change together.
  // With the prefix "list" the button is "list.loadError.settings" or "list.loadError.retry".
  const noServer = failure.kind === 'noServer';
  return (
    <View style={styles.box} testID={`${testID}.loadError`}>
      <Text style={styles.message} testID={`${testID}.loadError.message`}>
        {describeFailure(intl, failure)}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={noServer ? navigateToMenuItem(settingsMenuItem) : onRetry}
        style={styles.button}
        testID={`${testID}.loadError.${noServer ? 'settings' : 'retry'}`}
      >
        <Text style={styles.buttonText}>
          {intl.formatMessage(noServer ? messages.openSettings : messages.retry)}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * A function declaration is hoisted, so the component above can name it; the colours come from the
 * theme passed in.
 */
function buildStyles(theme: Theme) {
  return StyleSheet.create({
    box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
    message: { color: theme.text, fontSize: 16, textAlign: 'center' },
    button: {
      marginTop: 16,
      minWidth: 44,
      minHeight: 44,
      paddingHorizontal: 20,
      justifyContent: 'center',
      borderRadius: 6,
      borderWidth: 1,
      borderColor: theme.text,
    },
    buttonText: { color: theme.text, fontSize: 15, textAlign: 'center' },
  });
}
