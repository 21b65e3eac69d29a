/*
 * Shows a short donation appeal: three centred lines of text above a yellow button that is
 * announced as a link. The component doesn't know where the button leads; the caller supplies that
 * through `onPress`. Texts come from the shared author messages and colours mostly from the theme.
 */
import { useIntl } from 'react-intl';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Theme, useStyles } from '@/theme';

import { messages } from './messages';

/** The donation block; the button runs `onPress`. */
export function BuyMeACoffee({ onPress }: { onPress: () => void }) {
  const intl = useIntl();
  const styles = useStyles(buildStyles);
  // Typing the key by `messages` turns a misspelt or removed message into a compile error instead
  // of a blank line on screen.
  const t = (key: keyof typeof messages) => intl.formatMessage(messages[key]);
  return (
    <View style={styles.block} testID="author.buyMeCoffee">
      <Text style={[styles.text, styles.nonProfit]}>{t('buyMeCoffee.nonProfitLabel')}</Text>
      <Text style={[styles.text, styles.strong]}>{t('buyMeCoffee.doYouLikeLabel')}</Text>
      <Text style={[styles.text, styles.strong]}>{t('buyMeCoffee.sayThankYouLabel')}</Text>
      <Pressable
        accessibilityRole="link"
        testID="author.buyMeCoffee.button"
        onPress={onPress}
        style={styles.button}
      >
        <Text style={styles.buttonText}>☕</Text>
        <Text style={styles.buttonText}>{t('buyMeCoffee.buttonText')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button keeps fixed colours, black on yellow, so its contrast does not depend on the theme;
 * the border and the texts above it follow the theme.
 */
const buildStyles = (theme: Theme) =>
  StyleSheet.create({
    block: {
      alignItems: 'center',
      margin: 20,
      paddingTop: 20,
      borderTopWidth: 1,
      borderColor: theme.border,
    },
    text: { color: theme.text, textAlign: 'center' },
    nonProfit: { marginBottom: 10 },
    strong: { fontWeight: '500' },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 5,
      marginVertical: 15,
      padding: 10,
      borderRadius: 5,
      backgroundColor: '#fd0',
    },
    buttonText: { color: 'black' },
  });
