/*
 * Shows the server's live statistics: detectors, GPUs, camera processes and service details. One
 * stats query feeds everything; its answer is turned into rows that both the charts and the tables
 * use. When there is something to chart, a pager holds the two charts and its page decides which
 * tables appear beneath; otherwise all tables are listed together. Loading depends on whether the
 * screen is visible, and the top bar and the error view share one refresh function.
 */
import { memo, useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { statusQueries, type StoredAccess, useServerLoads } from '@/api/queries';
import { Pager } from '@/components/Pager';
import { useIsVisible } from '@/navigation';
import { StatusScreen } from '@/components/status';
import { selectAvailableCameras, useAppSelector } from '@/store';
import { type Theme, useStyles } from '@/theme';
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

/**
 * Declared outside the component so that the function stays the same between renders. The tuple's
 * single entry matches the single result taken apart below.
 */
const loads = (access: StoredAccess) => [statusQueries.stats(access)] as const;

/** The server's detectors, GPUs and camera processes, refreshed every 30 seconds. */
export function System({ componentId }: SystemProps) {
  const intl = useIntl();
  const styles = useStyles(buildStyles);
  const cameras = useAppSelector(selectAvailableCameras);
  // Covered by another screen, it loads nothing; seen again, it loads at once.
  const shown = useIsVisible(componentId);
  const {
    results: [statsQuery],
    busy,
    failure,
    refresh,
  } = useServerLoads(loads, REFRESH_PERIOD_MS, shown);
  // A failed load keeps the last good figures.
  const stats = statsQuery.data;
  // Page 0 is the CPU chart with the detector and GPU tables, page 1 the camera chart with the
  // camera tables.
  const [page, setPage] = useState(0);

  useMenu(componentId, 'system');
  useMenuTopBar(componentId, intl.formatMessage(messages['topBar.title']), refresh);

  // Memoized so that a render that brings no new stats, such as a page change, hands the same
  // array to the charts and blocks below.
  const detectors = useMemo(() => (stats ? detectorRows(stats) : []), [stats]);
  const gpus = stats?.gpus ?? NO_GPUS;
  // Depends on the store's available cameras as well as on the stats, so it is worked out again
  // when either changes.
  const infos = useMemo(() => (stats ? cameraInfos(stats, cameras) : []), [stats, cameras]);
  // Decides between the two layouts. Without charts there is no pager to switch pages with, so
  // both blocks are shown whatever `page` holds.
  const withCharts = useMemo(
    () => hasUsageCharts(detectors, gpus, infos),
    [detectors, gpus, infos],
  );

  // Built once here because both layouts place the same blocks.
  const detectorsBlock = <DetectorsBlock detectors={detectors} gpus={gpus} />;
  // With no camera rows there is no block at all, which also avoids a title with nothing under it.
  const camerasBlock = infos.length > 0 ? <CamerasBlock infos={infos} /> : null;
  // `held` stays true after a failed refresh as long as earlier figures exist, and the content is
  // drawn from `stats` alone, so those figures remain on screen while `failed` and `failure`
  // report the error.
  return (
    <StatusScreen
      held={stats !== undefined}
      busy={busy}
      failed={statsQuery.isError}
      failure={failure}
      onRetry={refresh}
      reload="indicator"
      testID="system"
    >
      {stats ? (
        <ScrollView contentContainerStyle={styles.content} testID="system">
          {withCharts ? (
            <>
              <Pager
                page={page}
                onPageChange={setPage}
                height={CHART_PAGE_HEIGHT}
                indicator="below"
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
      ) : null}
    </StatusScreen>
  );
}

/**
 * Each table comes with its own title and is left out when it has no rows, so a server without
 * GPUs shows no GPU heading. `memo` helps only because the parent passes arrays that keep their
 * identity between loads.
 */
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

/**
 * One table for each camera under a shared title. The camera's name is the React key, so it must
 * be unique among `infos`.
 */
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

/**
 * A shared constant, since a new `[]` on each render would make the memoized chart check and
 * blocks see a change every time. Being declared below its use is fine: it is read only when the
 * component renders, after the module has loaded.
 */
const NO_GPUS: GpuRow[] = [];
// The ring charts with their captions, or the bar chart at its tallest with its caption.
const CHART_PAGE_HEIGHT = 220;

/**
 * Serves both the screen and the camera block, each of which gets it through `useStyles` with the
 * current theme.
 */
function buildStyles(theme: Theme) {
  return StyleSheet.create({
    content: { margin: 20 },
    camera: { marginBottom: 10 },
    cameraName: { color: theme.text, fontWeight: '600', marginVertical: 6 },
  });
}
