import { useCallback, useEffect, useState } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, Text, View } from 'react-native';

import { type LogService, type RequestOptions, serverApi } from '@/api';
import { LoadingScreen, useAlive, useLatest, withServer } from '@/components/status';
import { selectServerAccess, useAppSelector } from '@/store';
import { Background, type Theme, useStyles } from '@/theme';
import { useMenu, useMenuTopBar } from '@/components/menu';

import { type LogRecord, LogPreview } from './LogPreview';
import { LogTabs } from './LogTabs';
import { messages } from './messages';

export const LOG_SERVICES: readonly LogService[] = ['frigate', 'go2rtc', 'nginx'];

export interface LogsProps {
  componentId: string;
}

/** The logs of the server's three services, one tab each, newest line in view. */
export function Logs({ componentId }: LogsProps) {
  const intl = useIntl();
  const styles = useStyles(buildStyles);
  const accessRef = useLatest(useAppSelector(selectServerAccess));
  const aliveRef = useAlive();
  const [logs, setLogs] = useState<LogRecord[]>([]);
  // Each load draws a new tab control, so it opens on its first tab.
  const [generation, setGeneration] = useState(0);
  const [loading, setLoading] = useState(true);

  useMenu(componentId, 'logs');

  const request = useCallback(
    (options?: RequestOptions) => {
      void Promise.allSettled(
        LOG_SERVICES.map((service) =>
          withServer(accessRef.current, (access) => serverApi.logs(access, service, options)),
        ),
      ).then((answers) => {
        if (!aliveRef.current) return;
        // A service that failed this time has no tab, whatever it had before.
        setLogs(
          answers.flatMap((answer, i) =>
            answer.status === 'fulfilled'
              ? [{ name: LOG_SERVICES[i] as string, data: answer.value.reverse() }]
              : [],
          ),
        );
        setGeneration((count) => count + 1);
        setLoading(false);
      });
    },
    [accessRef, aliveRef],
  );
  // A press of the refresh button asks past the server's answer cache.
  const load = useCallback(() => {
    setLoading(true);
    request({ refresh: true });
  }, [request]);

  const title = intl.formatMessage(messages['topBar.title']);
  useMenuTopBar(componentId, title, load);

  useEffect(() => request(), [request]);

  let content;
  if (logs.length >= 2) content = <LogTabs key={generation} logs={logs} />;
  else if (logs[0]) content = <LogPreview key={generation} log={logs[0]} />;
  else
    content = loading ? null : (
      <View style={styles.empty}>
        <Text style={styles.noLogs} testID="logs.noLogs">
          {intl.formatMessage(messages.noLogs)}
        </Text>
      </View>
    );
  return (
    <Background>
      {content}
      {loading ? <LoadingScreen testID="logs.loading" /> : null}
    </Background>
  );
}

function buildStyles(theme: Theme) {
  return StyleSheet.create({
    empty: { flex: 1, margin: 20, alignItems: 'center', justifyContent: 'center' },
    noLogs: { color: theme.text, textAlign: 'center' },
  });
}
