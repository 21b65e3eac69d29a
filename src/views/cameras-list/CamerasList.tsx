import { useCallback, useEffect, useMemo, useState } from 'react';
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

import { useServerConfig } from '@/api/queries';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { LoadError } from '@/components/LoadError';
import { columnsOf } from '@/components/events';
import {
  selectAvailableCameras,
  selectCamerasNumColumns,
  selectCurrentServerId,
  selectCurrentServerName,
  selectServerApiUrl,
  selectServerEntries,
  setAvailableCameras,
  setAvailableLabels,
  setAvailableZones,
  useAppDispatch,
  useAppSelector,
} from '@/store';
import { Background, Refresh, type Theme, useStyles } from '@/theme';
import { useMenu, useMenuTopBar, useNoServer } from '@/components/menu';

import { AllServersGrid } from './AllServersGrid';
import { readCameraConfig } from './cameraConfig';
import { CameraTile } from './CameraTile';
import { createInViewSet, InViewContext } from './inView';
import { messages } from './messages';
import { ServersChoice } from './ServersChoice';

export interface CamerasListProps {
  componentId: string;
}

const keyOf = (name: string) => name;
/**
 * A constant, so the list receives the same array on every render while a failure shows.
 */
const NO_CAMERAS: readonly string[] = [];

// A tile counts as shown while any of it is on screen.
const viewabilityConfig = { itemVisiblePercentThreshold: 1 };
// Rows drawn with the list, about a phone's screenful; the rest follow in the next batches.
const FIRST_ROWS = 4;

/** First screen: reads the server's configuration and shows a tile per camera. */
export function CamerasList({ componentId }: CamerasListProps) {
  const dispatch = useAppDispatch();
  const intl = useIntl();
  const styles = useStyles(buildStyles);
  const apiUrl = useAppSelector(selectServerApiUrl);
  const cameras = useAppSelector(selectAvailableCameras);
  const numColumns = columnsOf(useAppSelector(selectCamerasNumColumns));
  const currentId = useAppSelector(selectCurrentServerId);
  const currentName = useAppSelector(selectCurrentServerName);
  const several = useAppSelector(selectServerEntries).length > 1;
  const [allChosen, setAllChosen] = useState(false);
  const all = several && allChosen;

  useMenu(componentId, 'camerasList');
  useNoServer();

  const title = intl.formatMessage(messages['topBar.title']);
  useMenuTopBar(componentId, title);

  // Loaded for each server and user; with none set, the screen says so.
  const { query, refresh, failure } = useServerConfig();
  const refreshing = Boolean(apiUrl) && (query.isFetching || query.isPending);
  const answer = useMemo(() => query.data && readCameraConfig(query.data), [query.data]);

  // Each answer publishes its lists; a malformed answer, or a failure with no answer of this
  // server and user, empties the cameras, while labels and zones keep the last good answer. A
  // failed reload (shown by the server client) keeps what it had.
  const { dataUpdatedAt, errorUpdatedAt, isError } = query;
  const unanswered = isError && query.data === undefined;
  useEffect(() => {
    if (!answer || dataUpdatedAt === 0) return;
    dispatch(setAvailableCameras(answer.cameras));
    dispatch(setAvailableLabels(answer.labels));
    dispatch(setAvailableZones(answer.zones));
  }, [answer, dataUpdatedAt, dispatch]);
  useEffect(() => {
    if (unanswered) dispatch(setAvailableCameras([]));
  }, [unanswered, errorUpdatedAt, dispatch]);

  // A person's reload asks past the server's answer cache.
  const onRefresh = useCallback(() => {
    void refresh();
  }, [refresh]);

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

  const choice =
    several && currentName !== undefined ? (
      <ServersChoice currentName={currentName} all={all} onChange={setAllChosen} />
    ) : null;

  if (all && choice) {
    return (
      <Background>
        <AllServersGrid componentId={componentId} numColumns={numColumns} header={choice} />
      </Background>
    );
  }

  return (
    <Background>
      <InViewContext value={inView}>
        <FlatList
          // The column count and the server are the grid's identity: either builds every tile anew.
          key={`${numColumns}/${currentId}`}
          ListHeaderComponent={choice}
          testID="camerasList.grid"
          numColumns={numColumns}
          initialNumToRender={FIRST_ROWS}
          data={failure ? NO_CAMERAS : cameras}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListEmptyComponent={
            failure ? (
              <LoadError failure={failure} onRetry={onRefresh} testID="camerasList" />
            ) : (
              empty
            )
          }
          contentContainerStyle={failure || cameras.length === 0 ? styles.grow : undefined}
          refreshControl={<Refresh refreshing={refreshing} onRefresh={onRefresh} />}
          viewabilityConfig={viewabilityConfig}
          onViewableItemsChanged={onViewableItemsChanged}
        />
      </InViewContext>
    </Background>
  );
}

/**
 * The grow and empty styles work as a pair: the first fills the scroll area, the second centres
 * the text within it.
 */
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
