import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type RequestOptions, serverApi, type StatsRecord } from '@/api';
import { LoadingScreen, Pager, useAlive, useLatest, withServer } from '@/components/status';
import { selectAvailableCameras, selectServerAccess, useAppSelector } from '@/store';
import { Background, type Theme, useStyles, useTheme } from '@/theme';
import { useMenu, useMenuTopBar } from '@/components/menu';

import { messages } from './messages';
import { SectionTitle } from './SectionTitle';
import { CameraInfoChart, CpuUsageChart } from './SystemCharts';
import { SystemInfo } from './SystemInfo';
import {
  cameraInfos,
  detectorRows,
  hasUsageCharts,
  type CameraInfo,
  type DetectorRow,
  type GpuRow,
} from './systemRows';
import { CameraTable, DetectorsTable, GpusTable } from './SystemTables';

export const REFRESH_PERIOD_MS = 30_000;

export interface SystemProps {
  componentId: string;
}

/** The server's detectors, GPUs and camera processes, refreshed every 30 seconds. */
export function System({ componentId }: SystemProps) {
  const intl = useIntl();
  const theme = useTheme();
  const styles = useStyles(buildStyles);
  const accessRef = useLatest(useAppSelector(selectServerAccess));
  const cameras = useAppSelector(selectAvailableCameras);
  const aliveRef = useAlive();
  const [stats, setStats] = useState<StatsRecord>();
  const [loading, setLoading] = useState(true);
  const [page, setPage] = useState(0);

  useMenu(componentId, 'system');

  // Loads are not serialised; answers replace the statistics as they arrive.
  const request = useCallback(
    (options?: RequestOptions) => {
      withServer(accessRef.current, (access) => serverApi.stats(access, options)).then(
        (answer) => {
          if (!aliveRef.current) return;
          setStats(answer);
          setLoading(false);
        },
        // Reported by the server client; the indicator stays until a load answers.
        () => undefined,
      );
    },
    [accessRef, aliveRef],
  );
  const tick = useCallback(() => {
    setLoading(true);
    request();
  }, [request]);
  // A press of the refresh button asks past the server's answer cache.
  const load = useCallback(() => {
    setLoading(true);
    request({ refresh: true });
  }, [request]);

  const title = intl.formatMessage(messages['topBar.title']);
  useMenuTopBar(componentId, title, load);

  useEffect(() => {
    request();
    const timer = setInterval(tick, REFRESH_PERIOD_MS);
    return () => clearInterval(timer);
  }, [request, tick]);

  const detectors = useMemo(() => (stats ? detectorRows(stats) : []), [stats]);
  const gpus = stats?.gpus ?? NO_GPUS;
  const infos = useMemo(() => (stats ? cameraInfos(stats, cameras) : []), [stats, cameras]);
  const withCharts = useMemo(
    () => hasUsageCharts(detectors, gpus, infos),
    [detectors, gpus, infos],
  );

  if (!stats) return <LoadingScreen testID="system.loading" />;

  const detectorsBlock = <DetectorsBlock detectors={detectors} gpus={gpus} />;
  const camerasBlock = infos.length > 0 ? <CamerasBlock infos={infos} /> : null;
  return (
    <Background>
      <ScrollView contentContainerStyle={styles.content} testID="system">
        {withCharts ? (
          <>
            <Pager
              page={page}
              onPageChange={setPage}
              height={CHART_PAGE_HEIGHT}
              indicator
              testID="system.pager"
            >
              <CpuUsageChart detectors={detectors} gpus={gpus} />
              <CameraInfoChart cameraInfos={infos} />
            </Pager>
            {page === 0 ? detectorsBlock : camerasBlock}
          </>
        ) : (
          <>
            {detectorsBlock}
            {camerasBlock}
          </>
        )}
        <SystemInfo service={stats.service} />
      </ScrollView>
      {loading ? (
        <View style={styles.reloading} testID="system.reloading">
          <ActivityIndicator color={theme.text} />
        </View>
      ) : null}
    </Background>
  );
}

const DetectorsBlock = memo(function DetectorsBlock({
  detectors,
  gpus,
}: {
  detectors: readonly DetectorRow[];
  gpus: readonly GpuRow[];
}) {
  const intl = useIntl();
  return (
    <>
      {detectors.length > 0 ? (
        <>
          <SectionTitle>{intl.formatMessage(messages['detectors.title'])}</SectionTitle>
          <DetectorsTable detectors={detectors} />
        </>
      ) : null}
      {gpus.length > 0 ? (
        <>
          <SectionTitle>{intl.formatMessage(messages['gpus.title'])}</SectionTitle>
          <GpusTable gpus={gpus} />
        </>
      ) : null}
    </>
  );
});

const CamerasBlock = memo(function CamerasBlock({ infos }: { infos: readonly CameraInfo[] }) {
  const intl = useIntl();
  const styles = useStyles(buildStyles);
  return (
    <>
      <SectionTitle>{intl.formatMessage(messages['cameras.title'])}</SectionTitle>
      {infos.map((info) => (
        <View key={info.name} style={styles.camera}>
          <Text style={styles.cameraName}>{info.name}</Text>
          <CameraTable cameraInfo={info} />
        </View>
      ))}
    </>
  );
});

const NO_GPUS: GpuRow[] = [];
// The ring charts with their captions, or the bar chart at its tallest with its caption.
const CHART_PAGE_HEIGHT = 220;

function buildStyles(theme: Theme) {
  return StyleSheet.create({
    content: { margin: 20 },
    reloading: { position: 'absolute', top: 10, left: 0, right: 0, alignItems: 'center' },
    camera: { marginBottom: 10 },
    cameraName: { color: theme.text, fontWeight: '600', marginVertical: 6 },
  });
}
