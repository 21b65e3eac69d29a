/*
 * Shows when the statistics were gathered, the uptime and the running version, plus a line for a
 * newer release when there is one. The two times come from serviceTimes as finished texts, and the
 * component places them beside translated labels. The exported component is the content wrapped in
 * an error boundary.
 */
import { memo, useMemo } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, Text, View } from 'react-native';

import { isUpdateAvailable, type ServiceStats } from '@/api';
import { withErrorBoundary } from '@/components/ErrorBoundary';
import { useDateLocale } from '@/i18n/useDateLocale';
import { type Theme, useStyles } from '@/theme';

import { messages } from './messages';
import { serviceTimes } from './serviceTimes';

/** When the data were gathered, uptime, version and whether a newer release exists. */
const SystemInfoContent = memo(function SystemInfo({ service }: { service: ServiceStats }) {
  const intl = useIntl();
  const styles = useStyles(buildStyles);
  // The locale is a dependency of the memo below, so a language change forms both texts again,
  // measured against the clock at that moment.
  const locale = useDateLocale();
  // Formed once per answer, against the moment it arrived.
  const { updated, uptime } = useMemo(
    () => serviceTimes(service, Date.now(), locale),
    [service, locale],
  );
  // Decides whether the last line is rendered at all. The version line above it is always there
  // and reads "-" when the version is absent.
  const update = isUpdateAvailable(service.version, service.latestVersion);

  return (
    <View style={styles.block} testID="system.info">
      <Text style={styles.line}>
        <Text
          style={styles.strong}
        >{`${intl.formatMessage(messages['info.data_updated'])}: `}</Text>
        <Text testID="system.info.updated">{updated}</Text>
      </Text>
      <Text style={styles.line}>
        <Text style={styles.strong}>{`${intl.formatMessage(messages['info.uptime'])}: `}</Text>
        <Text testID="system.info.uptime">{uptime}</Text>
      </Text>
      <Text style={[styles.line, styles.version]} testID="system.info.version">
        {intl.formatMessage(messages['info.current_version'], { version: service.version ?? '-' })}
      </Text>
      {update ? (
        <Text
          style={[styles.line, styles.strong, styles.italic]}
          testID="system.info.latestVersion"
        >
          {intl.formatMessage(messages['info.latest_version'], { version: service.latestVersion })}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The second argument takes the service object out of the same props that the content receives.
 */
export const SystemInfo = withErrorBoundary(
  SystemInfoContent,
  ({ service }: { service: ServiceStats }) => service,
);

/**
 * Styles given as an array merge from left to right. Nested texts inherit the colour of their
 * line, so strong only needs to set the weight.
 */
function buildStyles(theme: Theme) {
  return StyleSheet.create({
    block: { marginTop: 20, borderTopWidth: 1, borderTopColor: theme.border },
    line: { color: theme.text, textAlign: 'right' },
    strong: { fontWeight: '600' },
    italic: { fontStyle: 'italic' },
    version: { marginTop: 10 },
  });
}
