import { useState } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, StyleSheet } from 'react-native';

import { loadFailureOf, statusQueries, type StoredAccess, useServerLoads } from '@/api/queries';
import { LoadError } from '@/components/LoadError';
import { Pager } from '@/components/Pager';
import { useIsVisible } from '@/navigation';
import { StatusScreen } from '@/components/status';
import { useMenu, useMenuTopBar } from '@/components/menu';

import { messages } from './messages';
import { CamerasStorageChart, StorageChart } from './StorageCharts';
import { CamerasStorageTable, StorageTable } from './StorageTables';

export interface StorageProps {
  componentId: string;
}

// Both at once; a failure of one never hides the other, nor clears what it had.
const loads = (access: StoredAccess) =>
  [statusQueries.storageLocations(access), statusQueries.camerasStorage(access)] as const;

/** How full the server's storage is, and what each camera's recordings take. */
export function Storage({ componentId }: StorageProps) {
  const intl = useIntl();
  // Covered by another screen, it loads nothing; seen again, it loads at once.
  const shown = useIsVisible(componentId);
  const {
    results: [locations, camerasStorage],
    busy,
    failure,
    refresh,
  } = useServerLoads(loads, undefined, shown);
  const [page, setPage] = useState(0);

  useMenu(componentId, 'storage');
  useMenuTopBar(componentId, intl.formatMessage(messages['topBar.title']), refresh);

  const storage = locations.data;
  // An answer without any camera (an error status) makes no page of its own.
  const cameras =
    camerasStorage.data && camerasStorage.data.length > 0 ? camerasStorage.data : undefined;
  // A load that failed with nothing of it to show says so above what the other one brought.
  const locationsFailure =
    storage === undefined && locations.isError ? loadFailureOf(locations.error) : undefined;
  const camerasFailure =
    camerasStorage.data === undefined && camerasStorage.isError
      ? loadFailureOf(camerasStorage.error)
      : undefined;
  const pages = [
    ...(storage ? (['locations'] as const) : []),
    ...(cameras ? (['cameras'] as const) : []),
  ];
  const shownPage = Math.min(page, pages.length - 1);
  return (
    <StatusScreen
      held={pages.length > 0}
      busy={busy}
      failure={failure}
      onRetry={refresh}
      reload="cover"
      testID="storage"
    >
      <ScrollView contentContainerStyle={styles.content} testID="storage">
        {locationsFailure ? (
          <LoadError failure={locationsFailure} onRetry={refresh} testID="storage" />
        ) : null}
        {camerasFailure ? (
          <LoadError failure={camerasFailure} onRetry={refresh} testID="storage.cameras" />
        ) : null}
        <Pager
          page={shownPage}
          onPageChange={setPage}
          height={260}
          indicator="below"
          testID="storage.pager"
        >
          {storage ? <StorageChart storage={storage} /> : null}
          {cameras ? <CamerasStorageChart camerasStorage={cameras} /> : null}
        </Pager>
        {pages[shownPage] === 'locations' && storage ? <StorageTable storage={storage} /> : null}
        {pages[shownPage] === 'cameras' && cameras ? (
          <CamerasStorageTable camerasStorage={cameras} />
        ) : null}
      </ScrollView>
    </StatusScreen>
  );
}

const styles = StyleSheet.create({ content: { margin: 20 } });
