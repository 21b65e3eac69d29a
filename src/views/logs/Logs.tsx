import { useIntl } from 'react-intl';
import { StyleSheet, Text, View } from 'react-native';

import type { LogService } from '@/api';
import { statusQueries, type StoredAccess, useServerLoads } from '@/api/queries';
import { StatusScreen } from '@/components/status';
import { type Theme, useStyles } from '@/theme';
import { useMenu, useMenuTopBar } from '@/components/menu';

import { type LogRecord, LogPreview } from './LogPreview';
import { LogTabs } from './LogTabs';
import { messages } from './messages';

export const LOG_SERVICES = ['frigate', 'go2rtc', 'nginx'] as const satisfies readonly LogService[];

export interface LogsProps {
  componentId: string;
}

const loads = (access: StoredAccess) =>
  LOG_SERVICES.map((service) => statusQueries.log(access, service));

/** The logs of the server's three services, one tab each, newest line in view. */
export function Logs({ componentId }: LogsProps) {
  const intl = useIntl();
  const styles = useStyles(buildStyles);
  const { results, busy, failure, refresh } = useServerLoads(loads);

  useMenu(componentId, 'logs');
  useMenuTopBar(componentId, intl.formatMessage(messages['topBar.title']), refresh);

  // A service whose last load failed has no tab, whatever it had before. The content is drawn
  // anew after each load, so the tabs open on the first one.
  const logs: LogRecord[] = results.flatMap((result, i) =>
    result.isSuccess ? [{ name: LOG_SERVICES[i], data: [...result.data].reverse() }] : [],
  );
  let content;
  if (logs.length >= 2) content = <LogTabs logs={logs} />;
  else if (logs[0]) content = <LogPreview log={logs[0]} />;
  else
    content = (
      <View style={styles.empty}>
        <Text style={styles.noLogs} testID="logs.noLogs">
          {intl.formatMessage(messages.noLogs)}
        </Text>
      </View>
    );
  return (
    // With no log to show, what failed stands in place of "No logs".
    <StatusScreen
      held={logs.length > 0 || !failure}
      busy={busy}
      failure={failure}
      onRetry={refresh}
      reload="cover"
      testID="logs"
    >
      {content}
    </StatusScreen>
  );
}

function buildStyles(theme: Theme) {
  return StyleSheet.create({
    empty: { flex: 1, margin: 20, alignItems: 'center', justifyContent: 'center' },
    noLogs: { color: theme.text, textAlign: 'center' },
  });
}
