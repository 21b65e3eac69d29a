/*
 * Draws the about screen as one scrolling page: logo, name, contact and repository links, then the
 * donation button and the list of libraries. Texts come from the message table through react-intl,
 * names and addresses from the maker module, and colours from the theme. The screen keeps no state
 * of its own.
 */
import { useIntl } from 'react-intl';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { NavigationProps } from '@/navigation/types';
import { palette, type Theme, useStyles } from '@/theme';
import { useMenu, useMenuTopBar } from '@/components/menu';

import { BuyMeACoffee } from './BuyMeACoffee';
import { contactLink, maker } from './maker';
import { messages } from './messages';
import { UsedLibs } from './UsedLibs';
import { useOpenLink } from './useOpenLink';

/**
 * The path has to stay a literal string, because the bundler resolves it at build time.
 */
const logo = require('./logo.png');

/**
 * Derived from the message table, so a mistyped or removed key fails type checking.
 */
type MessageKey = keyof typeof messages;

/** The about screen: who makes the app, how to reach them, and what it is built with. */
export function Author({ componentId }: NavigationProps) {
  const intl = useIntl();
  const styles = useStyles(buildStyles);
  // Called with an address while drawing; what it returns is used as the press handler, so nothing
  // opens until the press.
  const openLink = useOpenLink();
  const t = (key: MessageKey) => intl.formatMessage(messages[key]);

  useMenu(componentId, 'author');
  // The title is formatted during drawing, so each drawing passes the text of the current
  // language.
  useMenuTopBar(componentId, intl.formatMessage(messages['topBar.title']));

  return (
    <ScrollView style={styles.screen} testID="author">
      <View style={styles.info}>
        <View style={styles.logoBox} testID="author.logoBox">
          <Image source={logo} resizeMode="contain" style={styles.logo} testID="author.logo" />
        </View>
        <Text style={[styles.line, styles.text]}>
          <Text style={styles.strong}>{`${t('info.authorLabel')}: `}</Text>
          <Text testID="author.name">{maker.name}</Text>
        </Text>
        <Text style={[styles.line, styles.text]}>
          <Text style={styles.strong}>{`${t('info.contactLabel')}: `}</Text>
          <Text
            accessibilityRole="link"
            testID="author.contact"
            style={styles.link}
            onPress={openLink(contactLink)}
          >
            {maker.contactEmail}
          </Text>
        </Text>
        <View style={[styles.line, styles.openSource]}>
          <Text style={styles.text}>{t('info.opensourceLabel')}</Text>
          <Pressable
            accessibilityRole="link"
            testID="author.repository"
            onPress={openLink(maker.repositoryUrl)}
          >
            <Text style={styles.link}>{t('info.githubLabel')}</Text>
          </Pressable>
        </View>
      </View>
      <BuyMeACoffee onPress={openLink(maker.donationUrl)} />
      <UsedLibs />
    </ScrollView>
  );
}

/**
 * Stands outside the component so that useStyles gets the same function on each drawing and can
 * reuse its result. The logo box takes its white from the palette instead of the theme, so it
 * stays white behind the logo in the dark theme too.
 */
const buildStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    info: { alignItems: 'center', marginTop: 20 },
    logoBox: { backgroundColor: palette.white, borderRadius: 10, paddingHorizontal: 12 },
    logo: { width: 100, height: 100 },
    line: { marginVertical: 10, marginHorizontal: 20 },
    openSource: { alignItems: 'center' },
    text: { color: theme.text },
    strong: { fontWeight: '500' },
    link: { color: theme.link },
  });
