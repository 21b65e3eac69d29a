import { useState } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, StyleSheet } from 'react-native';

import { statusQueries, type StoredAccess, useServerLoads } from '@/api/queries';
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
  const shownPage = cameras ? page : 0;
  return (
    <StatusScreen
      held={storage !== undefined}
      busy={busy}
      failure={failure}
      onRetry={refresh}
      reload="cover"
      testID="storage"
    >
      {storage ? (
        <ScrollView contentContainerStyle={styles.content} testID="storage">
          <Pager
            page={shownPage}
            onPageChange={setPage}
            height={260}
            indicator="below"
            testID="storage.pager"
          >
            <StorageChart storage={storage} />
            {cameras ? <CamerasStorageChart camerasStorage={cameras} /> : null}
          </Pager>
          {shownPage === 0 ? <StorageTable storage={storage} /> : null}
          {shownPage === 1 && cameras ? <CamerasStorageTable camerasStorage={cameras} /> : null}
        </ScrollView>
      ) : null}
    </StatusScreen>
  );
}

const styles = StyleSheet.create({ content: { margin: 20 } });
