/*
 * Draws a grid of detection events and connects its cards to deleting, sharing and clip playback.
 * The camera names, the retained flag and the stored filters make one request; the events loaded
 * for it pass through the deferred deletes, which hold back those whose delete can still be
 * undone, and then reach the grid. Cards answer through callbacks: a picture size leads to the
 * card height kept in the store, a press opens the clip as a modal, and a share request becomes
 * state that the share component reacts to. Several callbacks and memoized values must keep their
 * identity between renders, because the request and the drawn cards depend on them.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Dimensions, FlatList, type ListRenderItem, Platform, StyleSheet } from 'react-native';

import { type EventRecord, type EventsPageRequest, serverApi } from '@/api';
import { useEventsList } from '@/api/queries';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { ListEmpty } from '@/components/ListEmpty';
import { UndoBar, useDeferredDeletes, useWithoutHidden } from '@/components/undo';
import { columnsOf, firstPageRequest, rowsOnScreen, useQuietStart } from '@/components/events';
import { SwipesHoldProvider, useSwipesHold } from '@/components/events/cardSwipes';
import { Navigation } from '@/navigation';
import { Screens } from '@/navigation/screens';
import { showToast } from '@/platform/toast';
import {
  selectEventsLockLandscapePlaybackOrientation,
  selectEventsNumColumns,
  selectEventsSnapshotHeight,
  selectFilters,
  selectServerAccess,
  setEventSnapshotHeight,
  useAppDispatch,
  useAppSelector,
} from '@/store';
import { Background, Refresh } from '@/theme';
import { menuButton, type MenuItemId, useMenu, useNoServer } from '@/components/menu';

import { CameraEvent } from './CameraEvent';
import { type EventsView, filterCount, viewOf } from './eventsQuery';
import { filterButton } from './filterButton';
import { FiltersStrip } from './FiltersStrip';
import { messages } from './messages';
import { Share } from './Share';
import { snapshotHeightFor } from './snapshotHeight';
import { useEventsFilters } from './useEventsFilters';
import { useOrientation } from './useOrientation';

export interface CameraEventsProps {
  componentId: string;
  /**
   * Exactly one name gives the one-camera view. Two or more narrow the request but keep the
   * general title and menu item.
   */
  cameraNames?: string[];
  /**
   * Wins over the camera names when the view is chosen, so a retained list of one camera still has
   * the retained title.
   */
  retained?: boolean;
}

/**
 * Typed over the whole view union, so a view added there fails type checking until it has a menu
 * item here.
 */
const MENU_ITEMS: Record<EventsView, MenuItemId> = {
  retained: 'retained',
  oneCamera: 'camerasList',
  all: 'cameraEvents',
};

/**
 * Kept outside the component so its identity never changes. Ids must be unique across all loaded
 * pages, since the grid tells its cards apart by them.
 */
const keyOf = (event: EventRecord) => event.id;

/** Detection events newest first, a page of 100 at a time, shaped by the chosen filters. */
export function CameraEvents({ componentId, cameraNames, retained = false }: CameraEventsProps) {
  // The provider has to sit above the screen, because the share component drawn inside it gets its
  // action sheet from this context.
  return (
    <ActionSheetProvider useNativeDriver={Platform.OS !== 'web'}>
      <EventsScreen componentId={componentId} cameraNames={cameraNames} retained={retained} />
    </ActionSheetProvider>
  );
}

function EventsScreen({ componentId, cameraNames, retained = false }: CameraEventsProps) {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  const filters = useAppSelector(selectFilters);
  const numColumns = columnsOf(useAppSelector(selectEventsNumColumns));
  const storedHeight = useAppSelector(selectEventsSnapshotHeight);
  const lockLandscape = useAppSelector(selectEventsLockLandscapePlaybackOrientation);
  const [orientation, watchOrientation] = useOrientation();
  const [shareEvent, setShareEvent] = useState<EventRecord>();
  const [firstSize, setFirstSize] = useState<{ width: number; height: number }>();
  const grid = useRef<FlatList<EventRecord>>(null);

  // The caller may pass a new array with the same names on each render. Joining and splitting
  // again gives an array that changes only with its content: ['yard', 'gate'] becomes 'yard\ngate'
  // and the memo holds. Without this the request would change each time and load the list anew.
  // Names must not contain a line break.
  const camerasKey = cameraNames?.join('\n');
  const viewed = useMemo(() => camerasKey?.split('\n'), [camerasKey]);
  const view = viewOf(viewed, retained);

  useNoServer();
  useMenu(componentId, MENU_ITEMS[view]);
  useEventsFilters(componentId, viewed);

  // Top bar.
  const count = filterCount(filters);
  const title =
    view === 'retained'
      ? intl.formatMessage(messages['topBar.retained.title'])
      : view === 'oneCamera'
        ? intl.formatMessage(messages['topBar.specificCamera.title'], { cameraName: viewed?.[0] })
        : intl.formatMessage(messages['topBar.general.title']);
  // Runs again when the count changes, which keeps the badge on the filter button current. Two
  // labels and the retained switch give a badge of 3. The one-camera view gets an empty left side
  // in place of the menu button.
  useEffect(() => {
    Navigation.mergeOptions(componentId, {
      topBar: {
        title: { text: title },
        leftButtons: view === 'oneCamera' ? [] : [menuButton],
        rightButtons: [filterButton(count)],
      },
    });
  }, [componentId, title, view, count]);

  // The query without "before": what every page of the current list is asked with. Every
  // change of the filters loads the list anew.
  const request = useMemo<EventsPageRequest>(
    () => firstPageRequest(viewed, retained, filters),
    [viewed, retained, filters],
  );
  const loaded = useEventsList(request);
  const access = useAppSelector(selectServerAccess);
  // Not called here but handed to the deferred deletes, along with the loaded list's own remove.
  // It is rebuilt when the server access changes, so a call uses the address and credentials it
  // was built with.
  const sendDelete = useCallback(
    (id: string) =>
      serverApi.deleteEvent({ apiUrl: access.apiUrl ?? '', credentials: access.credentials }, id),
    [access],
  );
  const deletes = useDeferredDeletes(sendDelete, loaded.remove, componentId);
  // The list as shown: without the events whose delete can still be taken back.
  const shownEvents = useWithoutHidden(loaded.events, deletes.hidden);
  // This object is new on every render, so the hooks below depend on single fields of it and not
  // on the object.
  const list = { ...loaded, events: shownEvents };
  // Opened at a press, the list is on its way: no spinner for the short wait.
  const quiet = useQuietStart(list.refreshing && list.events.length === 0);

  // A first page that replaced a list shown shows from its top; the grid's first one is there.
  const hasEvents = list.events.length > 0;
  // Must stay declared before the effect that sets this ref. Effects run in order, so when the
  // first events arrive the scrolling effect still reads false and leaves the grid alone; only
  // later first pages scroll. The ref is not reset, so a list that was empty in between scrolls as
  // well.
  const shownBefore = useRef(false);
  useEffect(() => {
    if (list.listedAt > 0 && hasEvents && shownBefore.current) {
      grid.current?.scrollToOffset({ offset: 0, animated: false });
    }
    // Only a new first page scrolls, not a change of what is in it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list.listedAt]);
  useEffect(() => {
    if (hasEvents) shownBefore.current = true;
  }, [hasEvents]);

  const { delete: deleteLater } = deletes;
  const onDelete = useCallback((ids: string[]) => ids.forEach(deleteLater), [deleteLater]);
  const onShare = useCallback((event: EventRecord) => setShareEvent(event), []);
  // Clearing the event is what lets the same one be shared twice in a row: setting an unchanged
  // event would not run the effect that opens the sheet.
  const onShareDismiss = useCallback(() => setShareEvent(undefined), []);

  // Card height from the first picture size reported, the columns and the orientation.
  const sizeKept = useRef(false);
  // Any card may report its size, but only the first usable one counts. The ref blocks further
  // reports at once, before a render, and keeps this callback stable. The negated comparisons turn
  // away NaN as well as zero.
  const onSnapshotDimensions = useCallback((width: number, height: number) => {
    if (sizeKept.current || !(width > 0) || !(height > 0)) return;
    sizeKept.current = true;
    setFirstSize({ width, height });
  }, []);
  // A window 400 wide, a 640 by 360 picture and 2 columns give 400 * 360 / 640 / 2 = 112.5. The
  // orientation is not read inside; it is a dependency so that the window width is measured again
  // after a turn. An unchanged height is not dispatched.
  useEffect(() => {
    if (!firstSize) return;
    const height = snapshotHeightFor(Dimensions.get('window').width, firstSize, numColumns);
    if (height !== storedHeight) dispatch(setEventSnapshotHeight(height));
    // The stored height is an output here, not a cause.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [firstSize, numColumns, orientation, dispatch]);

  const noClip = intl.formatMessage(messages['toast.noClip']);
  const showEventClip = useCallback(
    (event: EventRecord) => {
      if (!event.has_clip) {
        showToast(noClip, { position: 'top', duration: 'long' });
        return;
      }
      // The orientation watcher is called only once the modal promise resolves. A rejection is
      // swallowed here, so it does not surface as unhandled.
      Navigation.showModal({
        name: Screens.CameraEventClip,
        passProps: { event },
        options: { layout: { orientation: lockLandscape ? ['sensorLandscape'] : ['sensor'] } },
      }).then(watchOrientation, () => undefined);
    },
    [noClip, lockLandscape, watchOrientation],
  );

  // The column count and stored height are dependencies because they size the cell: 2 columns make
  // each one 50% wide. A change of either yields a new function, which makes the grid draw its
  // cards again, while the stable callbacks avoid that on other renders.
  const renderItem = useCallback<ListRenderItem<EventRecord>>(
    ({ item }) => (
      // A card that fails to draw hides only itself.
      <ErrorBoundary
        resetKey={item}
        style={{ width: `${100 / numColumns}%`, height: storedHeight }}
      >
        <CameraEvent
          event={item}
          componentId={componentId}
          showCamera={view !== 'oneCamera'}
          onDelete={onDelete}
          onUnretained={list.unretained}
          onSnapshotDimensions={onSnapshotDimensions}
          onEventPress={showEventClip}
          onShare={onShare}
        />
      </ErrorBoundary>
    ),
    [
      componentId,
      view,
      onDelete,
      list.unretained,
      onSnapshotDimensions,
      showEventClip,
      onShare,
      numColumns,
      storedHeight,
    ],
  );

  const swipesHold = useSwipesHold();
  // Rows that fill the screen are drawn first, the rest once these have been drawn; counted in
  // rows: the grid's items are its rows.
  const firstRows = rowsOnScreen(Dimensions.get('window').height, storedHeight);

  // Only the grid carries the column count as its key, so the share component and undo bar stay
  // mounted, with their state, when the columns change. More events are asked for when the end is
  // within half a visible length.
  return (
    <Background>
      <FiltersStrip view={view} filters={filters} />
      <SwipesHoldProvider hold={swipesHold}>
        <FlatList
          ref={grid}
          // A new column count lays the grid out anew.
          key={numColumns}
          testID="cameraEvents.grid"
          numColumns={numColumns}
          data={list.events}
          keyExtractor={keyOf}
          renderItem={renderItem}
          initialNumToRender={firstRows}
          maxToRenderPerBatch={10}
          windowSize={5}
          onEndReached={list.loadMore}
          onEndReachedThreshold={0.5}
          ListEmptyComponent={
            <ListEmpty
              failure={list.failure}
              refreshing={list.refreshing}
              onRetry={list.refresh}
              testID="cameraEvents"
              text={intl.formatMessage(messages.noEvents)}
              textTestID="cameraEvents.noEvents"
            />
          }
          contentContainerStyle={list.events.length === 0 ? styles.grow : undefined}
          refreshControl={
            <Refresh refreshing={list.refreshing && !quiet} onRefresh={list.refresh} />
          }
        />
      </SwipesHoldProvider>
      <Share event={shareEvent} onDismiss={onShareDismiss} />
      <UndoBar
        deletes={deletes}
        text={intl.formatMessage(messages['undo.deleted'])}
        actionLabel={intl.formatMessage(messages['undo.action'])}
      />
    </Background>
  );
}

/**
 * Used only while there are no events: the content then fills the height of the grid, giving the
 * empty-list component the full space.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
