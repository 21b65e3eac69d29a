/*
 * Merges the cameras of all configured servers into one scrolling grid. One configuration query
 * runs per server entry, and the answers are flattened, in server order, into items that carry
 * their own server's access, so each tile is drawn under that access. A server that failed without
 * any data is named under the header instead. Pulling down refetches every server, and the list
 * reports the keys of its viewable items to a set shared with the tiles through context.
 */
import { useQueries, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import {
  FlatList,
  type ListRenderItem,
  StyleSheet,
  Text,
  View,
  type ViewToken,
} from 'react-native';

import { refreshQuery, serverConfigQuery } from '@/api/queries';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import {
  type ServerAccessValue,
  ServerAccessProvider,
  selectServerEntries,
  serverAccessOf,
  serverNameOf,
  useAppSelector,
} from '@/store';
import { Refresh, type Theme, useStyles } from '@/theme';

import { messages } from './messages';
import { readCameraConfig } from './cameraConfig';
import { CameraTile } from './CameraTile';
import { createInViewSet, InViewContext } from './inView';

interface Item {
  /**
   * Server id plus camera name, since two servers may both have a camera `yard`; the tile gets the
   * same string as `viewKey`, matching what the in-view set holds.
   */
  key: string;
  serverId: string;
  serverName: string;
  cameraName: string;
  labels: readonly string[];
  access: ServerAccessValue;
}

const keyOf = (item: Item) => item.key;
/**
 * Kept outside the component because FlatList rejects a viewability config that changes between
 * renders.
 */
const viewabilityConfig = { itemVisiblePercentThreshold: 1 };

/** The cameras of every server of the list in one grid, each tile naming its server. */
export function AllServersGrid({
  componentId,
  numColumns,
  header,
}: {
  componentId: string;
  numColumns: number;
  header: React.ReactElement;
}) {
  const intl = useIntl();
  const styles = useStyles(buildStyles);
  const client = useQueryClient();
  const entries = useAppSelector(selectServerEntries);
  const servers = useMemo(
    () =>
      entries.map((entry) => ({
        id: entry.id,
        name: serverNameOf(entry),
        access: serverAccessOf(entry),
      })),
    [entries],
  );
  const loads = useQueries({
    queries: servers.map(({ access }) => serverConfigQuery(access)),
  });

  // Results come in the order of `servers`, so one index finds a server, its answer and its
  // failure.
  const answers = loads.map((load) => load.data);
  // A failed refetch keeps the earlier data, so that server's cameras stay listed and it isn't
  // reported as failed.
  const failedNow = loads.map((load) => load.isError && load.data === undefined);
  // `answers` is a new array on every render; this string, such as `1700:false,0:true` for one
  // loaded and one failed server, changes only when a result does.
  const stamp = loads.map((load) => `${load.dataUpdatedAt}:${String(load.isError)}`).join();
  const { items, failed } = useMemo(() => {
    const listed: Item[] = [];
    const unloaded: string[] = [];
    servers.forEach((server, index) => {
      const answer = answers[index];
      if (answer) {
        const { cameras, labels } = readCameraConfig(answer);
        for (const cameraName of cameras) {
          listed.push({
            key: `${server.id}/${cameraName}`,
            serverId: server.id,
            serverName: server.name,
            cameraName,
            labels,
            access: server.access,
          });
        }
      } else if (failedNow[index]) unloaded.push(server.name);
    });
    return { items: listed, failed: unloaded };
    // The answers change only with their stamps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [servers, stamp]);

  // True during first loads and background refetches too, not only after a pull.
  const refreshing = loads.some((load) => load.isFetching);
  const onRefresh = useCallback(() => {
    servers.forEach(({ access }) => void refreshQuery(client, serverConfigQuery(access).queryKey));
  }, [client, servers]);

  // Created once per mount, which keeps the callback below unchanged, as FlatList requires.
  const [inView] = useState(createInViewSet);
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<Item>[] }) => {
      inView.set(viewableItems.map((token) => token.item.key));
    },
    [inView],
  );

  // Three columns give each cell a width of about 33.3%.
  const renderItem = useCallback<ListRenderItem<Item>>(
    ({ item }) => (
      <ServerAccessProvider access={item.access}>
        <ErrorBoundary resetKey={item.key} style={{ width: `${100 / numColumns}%` }}>
          <CameraTile
            cameraName={item.cameraName}
            componentId={componentId}
            server={{ id: item.serverId, name: item.serverName, labels: item.labels }}
            viewKey={item.key}
          />
        </ErrorBoundary>
      </ServerAccessProvider>
    ),
    [componentId, numColumns],
  );

  // FlatList can't change its column count in place, so `key` remounts it when `numColumns`
  // changes.
  return (
    <InViewContext value={inView}>
      <FlatList
        key={numColumns}
        testID="camerasList.allServers.grid"
        numColumns={numColumns}
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={
          <View>
            {header}
            {failed.map((name) => (
              <Text key={name} style={styles.failed} testID="camerasList.allServers.failed">
                {intl.formatMessage(messages['servers.failed'], { server: name })}
              </Text>
            ))}
          </View>
        }
        refreshControl={<Refresh refreshing={refreshing} onRefresh={onRefresh} />}
        viewabilityConfig={viewabilityConfig}
        onViewableItemsChanged={onViewableItemsChanged}
      />
    </InViewContext>
  );
}

const buildStyles = (theme: Theme) =>
  StyleSheet.create({
    failed: { color: theme.error, paddingHorizontal: 16, paddingVertical: 6 },
  });
