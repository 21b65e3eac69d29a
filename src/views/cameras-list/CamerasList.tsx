import { useCallback, useEffect, useState } from 'react';
import { useIntl } from 'react-intl';
import {
  FlatList,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewToken,
} from 'react-native';

import { useAlive } from '@/components/useAlive';
import { serverApi } from '@/api';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { columnsOf } from '@/components/events';
import {
  selectAvailableCameras,
  selectCamerasNumColumns,
  selectServerAccess,
  setAvailableCameras,
  setAvailableLabels,
  setAvailableZones,
  useAppDispatch,
  useAppSelector,
} from '@/store';
import { Background, Refresh, type Theme, useStyles } from '@/theme';
import { useMenu, useMenuTopBar, useNoServer } from '@/components/menu';

import { readCameraConfig } from './cameraConfig';
import { CameraTile } from './CameraTile';
import { createInViewSet, InViewContext } from './inView';
import { messages } from './messages';

export interface CamerasListProps {
  componentId: string;
}

const keyOf = (name: string) => name;

// A tile counts as shown while any of it is on screen.
const viewabilityConfig = { itemVisiblePercentThreshold: 1 };

/** First screen: reads the server's configuration and shows a tile per camera. */
export function CamerasList({ componentId }: CamerasListProps) {
  const dispatch = useAppDispatch();
  const intl = useIntl();
  const styles = useStyles(buildStyles);
  const { apiUrl, credentials } = useAppSelector(selectServerAccess);
  const cameras = useAppSelector(selectAvailableCameras);
  const numColumns = columnsOf(useAppSelector(selectCamerasNumColumns));
  // Set from the start: with no server the indicator keeps turning until one is configured.
  const [refreshing, setRefreshing] = useState(true);

  useMenu(componentId, 'camerasList');
  useNoServer();

  const title = intl.formatMessage(messages['topBar.title']);
  useMenuTopBar(componentId, title);

  const alive = useAlive();

  const username = credentials?.username;
  const password = credentials?.password;
  // `refresh`: a person pulled to refresh, so the server's answer cache is skipped.
  const request = useCallback(
    (refresh = false) => {
      if (!apiUrl) return;
      const access = {
        apiUrl,
        credentials:
          username !== undefined && password !== undefined ? { username, password } : undefined,
      };
      (refresh ? serverApi.config(access, { refresh }) : serverApi.config(access))
        .then((answer) => {
          const config = readCameraConfig(answer);
          dispatch(setAvailableCameras(config.cameras));
          dispatch(setAvailableLabels(config.labels));
          dispatch(setAvailableZones(config.zones));
        })
        // A failure (shown by the server client) or a malformed answer: labels and zones keep
        // the last good answer.
        .catch(() => dispatch(setAvailableCameras([])))
        .finally(() => {
          if (alive.current) setRefreshing(false);
        });
    },
    [apiUrl, username, password, dispatch, alive],
  );

  // A new server or new credentials mean a new load, shown as refreshing from this drawing on.
  const [loadedFor, setLoadedFor] = useState({ apiUrl, username, password });
  if (
    loadedFor.apiUrl !== apiUrl ||
    loadedFor.username !== username ||
    loadedFor.password !== password
  ) {
    setLoadedFor({ apiUrl, username, password });
    setRefreshing(true);
  }
  useEffect(() => request(), [request]);

  const onRefresh = useCallback(() => {
    if (!apiUrl) return;
    setRefreshing(true);
    request(true);
  }, [apiUrl, request]);

  const [inView] = useState(createInViewSet);
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<string>[] }) => {
      inView.set(viewableItems.map((token) => token.item));
    },
    [inView],
  );

  const renderItem = useCallback<ListRenderItem<string>>(
    ({ item }) => (
      <ErrorBoundary resetKey={item} style={{ width: `${100 / numColumns}%` }}>
        <CameraTile cameraName={item} componentId={componentId} />
      </ErrorBoundary>
    ),
    [componentId, numColumns],
  );

  const empty =
    !refreshing && cameras.length === 0 ? (
      <View style={styles.empty}>
        <Text style={styles.noCameras} testID="camerasList.noCameras">
          {intl.formatMessage(messages.noCameras)}
        </Text>
        {apiUrl ? (
          <Pressable
            accessibilityRole="button"
            onPress={onRefresh}
            style={styles.retry}
            testID="camerasList.retry"
          >
            <Text style={styles.retryText}>{intl.formatMessage(messages.retry)}</Text>
          </Pressable>
        ) : null}
      </View>
    ) : null;

  return (
    <Background>
      <InViewContext value={inView}>
        <FlatList
          // The column count is the grid's identity: a new count builds every tile anew.
          key={numColumns}
          testID="camerasList.grid"
          numColumns={numColumns}
          data={cameras}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListEmptyComponent={empty}
          contentContainerStyle={cameras.length === 0 ? styles.grow : undefined}
          refreshControl={<Refresh refreshing={refreshing} onRefresh={onRefresh} />}
          viewabilityConfig={viewabilityConfig}
          onViewableItemsChanged={onViewableItemsChanged}
        />
      </InViewContext>
    </Background>
  );
}

function buildStyles(theme: Theme) {
  return StyleSheet.create({
    grow: { flexGrow: 1 },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    noCameras: { color: theme.text, fontSize: 16, textAlign: 'center' },
    retry: {
      marginTop: 16,
      paddingHorizontal: 20,
      paddingVertical: 10,
      borderRadius: 6,
      borderWidth: 1,
      borderColor: theme.text,
    },
    retryText: { color: theme.text, fontSize: 15 },
  });
}
