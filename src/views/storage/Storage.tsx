import { useCallback, useEffect, useState } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, StyleSheet } from 'react-native';

import { type CameraStorage, type RequestOptions, serverApi, type StorageSummary } from '@/api';
import { LoadingScreen, Pager, useAlive, useLatest, withServer } from '@/components/status';
import { selectServerAccess, useAppSelector } from '@/store';
import { Background } from '@/theme';
import { useMenu, useMenuTopBar } from '@/components/menu';

import { messages } from './messages';
import { CamerasStorageChart, StorageChart } from './StorageCharts';
import { CamerasStorageTable, StorageTable } from './StorageTables';

export interface StorageProps {
  componentId: string;
}

/** How full the server's storage is, and what each camera's recordings take. */
export function Storage({ componentId }: StorageProps) {
  const intl = useIntl();
  const accessRef = useLatest(useAppSelector(selectServerAccess));
  const aliveRef = useAlive();
  const [storage, setStorage] = useState<StorageSummary>();
  const [camerasStorage, setCamerasStorage] = useState<CameraStorage[]>();
  const [loading, setLoading] = useState(true);
  const [page, setPage] = useState(0);

  useMenu(componentId, 'storage');

  // Both requests at once; a failure of one never hides the other, nor clears earlier data.
  const request = useCallback(
    (options?: RequestOptions) => {
      void Promise.allSettled([
        withServer(accessRef.current, (access) => serverApi.stats(access, options)),
        withServer(accessRef.current, (access) => serverApi.recordingsStorage(access, options)),
      ]).then(([stats, cameras]) => {
        if (!aliveRef.current) return;
        if (stats.status === 'fulfilled') setStorage(stats.value.service.storage);
        if (cameras.status === 'fulfilled') setCamerasStorage(cameras.value);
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

  if (loading || !storage) return <LoadingScreen testID="storage.loading" />;
  // An answer without any camera (an error status) makes no page of its own.
  const cameras = camerasStorage && camerasStorage.length > 0 ? camerasStorage : undefined;
  const shownPage = cameras ? page : 0;
  return (
    <Background>
      <ScrollView contentContainerStyle={styles.content} testID="storage">
        <Pager
          page={shownPage}
          onPageChange={setPage}
          height={260}
          indicator
          testID="storage.pager"
        >
          <StorageChart storage={storage} />
          {cameras ? <CamerasStorageChart camerasStorage={cameras} /> : null}
        </Pager>
        {shownPage === 0 ? <StorageTable storage={storage} /> : null}
        {shownPage === 1 && cameras ? <CamerasStorageTable camerasStorage={cameras} /> : null}
      </ScrollView>
    </Background>
  );
}

const styles = StyleSheet.create({ content: { margin: 20 } });
