/*
 * Lists the used libraries under a header, one row per entry of `usedLibraries`. A row with a link
 * can be pressed and goes through `useOpenLink`, which also reports a link that can't be opened; a
 * row without one is plain text. The name doubles as the React key, so it has to be unique in the
 * list.
 */
import { useIntl } from 'react-intl';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Theme, useStyles } from '@/theme';

import { messages } from './messages';
import { usedLibraries } from './usedLibraries';
import { useOpenLink } from './useOpenLink';

/** The libraries this build uses, each a link to its page. */
export function UsedLibs() {
  const intl = useIntl();
  const styles = useStyles(buildStyles);
  // Calling `openLink(link)` during render opens nothing: it returns the handler that runs on
  // press.
  const openLink = useOpenLink();
  return (
    <View style={styles.block} testID="author.usedLibs">
      <Text accessibilityRole="header" style={styles.header}>
        {intl.formatMessage(messages['usedLibs.header'])}
      </Text>
      {usedLibraries.map(({ name, link }) =>
        link ? (
          <Pressable
            key={name}
            accessibilityRole="link"
            testID="author.usedLibs.library"
            onPress={openLink(link)}
          >
            <Text style={[styles.name, styles.link]}>{name}</Text>
          </Pressable>
        ) : (
          <Text key={name} testID="author.usedLibs.library" style={[styles.name, styles.plain]}>
            {name}
          </Text>
        ),
      )}
    </View>
  );
}

/**
 * Link and plain rows share `name` for spacing and differ just in colour.
 */
const buildStyles = (theme: Theme) =>
  StyleSheet.create({
    block: {
      alignItems: 'flex-start',
      marginHorizontal: 20,
      marginBottom: 20,
      paddingTop: 20,
      borderTopWidth: 1,
      borderColor: theme.border,
    },
    header: { fontWeight: 'bold', color: theme.text, marginBottom: 10 },
    name: { marginBottom: 5 },
    link: { color: theme.link },
    plain: { color: theme.text },
  });
