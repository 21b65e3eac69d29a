/*
 * Draws one camera as a tile of three swipeable pages, with its name and two buttons laid over
 * them, and turns presses into navigation. Loaded frames drive the layout: a frame's size becomes
 * a page height, which after the next paint goes into the tile's state and, if different, into the
 * store, where tiles that have not measured yet read it. The frame page is told whether the tile
 * is seen and is handed the last-event request to call on its cycle. For a camera of another
 * server, opening events or the preview switches the server before navigating.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Dimensions, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useStore } from 'react-redux';

import { asError } from '@/lib/asError';
import { columnsOf, useAuthHeaders } from '@/components/events';
import { Pager } from '@/components/Pager';
import { previewTopBar } from '@/components/previewTopBar';
import { useSwitchServer } from '@/components/servers';
import { useAlive } from '@/components/useAlive';
import { useLiveStart } from '@/components/useLiveStart';
import { Navigation, useIsVisible } from '@/navigation';
import { Screens } from '@/navigation/screens';
import { probeImage, type ImageSize } from '@/platform/authImage';
import { afterPaint } from '@/lib/afterPaint';
import { crashReporter } from '@/platform/crashReporter';
import { useOnScreen } from '@/platform/onScreen';
import { useForeground } from '@/platform/useForeground';
import {
  type RootState,
  selectCamerasactionWhenPressed,
  selectCamerasLiveView,
  selectCamerasNumColumns,
  selectCamerasPreviewHeight,
  selectEventsLockLandscapePlaybackOrientation,
  setCameraPreviewHeight,
  setFiltersLabels,
  setFiltersZones,
  useAppDispatch,
  useAppSelector,
} from '@/store';
import { countRender } from '@/testing/renderCount';

import { CameraLabels } from './CameraLabels';
import { FramePage } from './FramePage';
import { useInView } from './inView';
import { LastEventPage } from './LastEventPage';
import { messages } from './messages';
import { PREVIEW_BUTTON_SIZE, PreviewButton } from './PreviewButton';
import { useLastEvent } from './useLastEvent';

/**
 * Without a server the tile makes no switch on a press, draws no server name, and its labels page
 * falls back to the labels in the store.
 */
export interface CameraTileProps {
  cameraName: string;
  /** Screen whose stack the tile pushes onto. */
  componentId: string;
  /** The server of the list the camera belongs to, where tiles of several are shown. */
  server?: { id: string; name: string; labels: readonly string[] };
  /** Its name among the tiles the list shows; the camera's by default. */
  viewKey?: string;
}

/**
 * Page numbers follow the order of the Pager's children below, so moving a page there means
 * changing these too.
 */
const LAST_EVENT_PAGE = 0;
const FRAME_PAGE = 1;

/** Page height for a picture: its shape at the column's width, at most twice the window. */
export function pageHeightFor({ width, height }: ImageSize, columns: number): number {
  const window = Dimensions.get('window');
  // In a window 400 wide and 800 high, a 1600 by 900 picture in two columns gives 400 * 900 / 1600
  // / 2 = 112.5. A 1 by 20000 picture in one column would give 8,000,000 and is cut to 1600.
  return Math.min((window.width * height) / width / columns, 2 * window.height);
}

/** One camera: pages with its last event, its latest frame (shown first) and the labels. */
export function CameraTile({ cameraName, componentId, server, viewKey }: CameraTileProps) {
  countRender?.(`CameraTile.${cameraName}`);
  const intl = useIntl();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const liveView = useAppSelector(selectCamerasLiveView);
  const columns = columnsOf(useAppSelector(selectCamerasNumColumns));
  const actionWhenPressed = useAppSelector(selectCamerasactionWhenPressed);
  const lockLandscape = useAppSelector(selectEventsLockLandscapePlaybackOrientation);
  const { source: lastEvents, ask: getLastEvent, pageShown } = useLastEvent(cameraName);
  const onPageChange = useCallback(
    (page: number) => pageShown(page === LAST_EVENT_PAGE),
    [pageShown],
  );
  // Once this is set, the selector below yields undefined on each run, so heights stored by other
  // tiles no longer redraw this one.
  const [measuredHeight, setMeasuredHeight] = useState<number>();
  // The stored height only stands in until the tile has measured its own frame.
  const storedHeight = useAppSelector((state) =>
    measuredHeight === undefined ? selectCamerasPreviewHeight(state) : undefined,
  );
  const covered = !useIsVisible(componentId);
  const foreground = useForeground();
  const tileRef = useRef<View>(null);
  // The view key keeps apart tiles whose cameras share a name on different servers.
  const listInView = useInView(viewKey ?? cameraName, !covered);
  // The list's answer counts just while the on-screen check has none: a false from that check
  // stands, since ?? passes over null and undefined alone.
  const inView = useOnScreen(tileRef, !covered) ?? listInView;
  const seen = foreground && inView && !covered;

  const aliveRef = useAlive();

  const headers = useAuthHeaders();
  // Holds the latest headers and columns for the load handler, which can then keep its identity
  // when they change. The effect has no dependency list, so it refreshes them after each committed
  // render.
  const loadState = useRef({ headers, columns });
  useEffect(() => {
    loadState.current = { headers, columns };
  });
  // Set as soon as a height is known, ahead of the state, so further frames of the same shape
  // arriving before the paint are dropped.
  const measuredRef = useRef<number>(undefined);
  const onFrameLoad = useCallback(
    (size: ImageSize | undefined, address: string) => {
      // Taken once per load: a probe that settles later still measures with the columns the frame
      // was loaded under.
      const now = loadState.current;
      const measure = (picture: ImageSize) => {
        // A probe can settle after the tile has gone.
        if (!aliveRef.current) return;
        const measured = pageHeightFor(picture, now.columns);
        if (!Number.isFinite(measured) || measured <= 0 || measured === measuredRef.current) return;
        // Told once per new height, not per frame.
        crashReporter.addBreadcrumb(`Get camera preview size from ${address}`);
        measuredRef.current = measured;
        // The frame is drawn first, in the room it had; the new height follows that drawing.
        afterPaint(() => {
          // A frame of another shape may have been measured while this waited. If 112.5 is
          // followed by 200 before the paint, the first callback stops here and 200 alone is
          // applied.
          if (!aliveRef.current || measuredRef.current !== measured) return;
          setMeasuredHeight(measured);
          // Read, not subscribed: other tiles' frames must not redraw this one.
          if (selectCamerasPreviewHeight(store.getState()) !== measured) {
            dispatch(setCameraPreviewHeight(measured));
          }
        });
      };
      // A load without a usable size is measured by probing the same address; a failed probe is
      // recorded and the height stays as it was.
      if (size && size.width > 0 && size.height > 0) measure(size);
      else
        probeImage(address, now.headers)
          .then(measure)
          .catch((error: unknown) => crashReporter.recordError(asError(error)));
    },
    [aliveRef, dispatch, store],
  );

  // Another server's camera opens on that server: it becomes the current one first.
  const switchServer = useSwitchServer();
  // The id alone is the dependency, so a new server object with the same id does not rebuild the
  // press handlers.
  const serverId = server?.id;
  const enterServer = useCallback(() => {
    if (serverId !== undefined) switchServer(serverId, { land: false });
  }, [serverId, switchServer]);

  const showEvents = useCallback(() => {
    enterServer();
    void Navigation.pushSingle(componentId, {
      name: Screens.CameraEvents,
      passProps: { cameraNames: [cameraName] },
    });
  }, [componentId, cameraName, enterServer]);

  // The touch handlers go to the preview button, and to the frame page just when pressing it opens
  // the preview.
  const { start: startLive, touch: liveTouch } = useLiveStart(cameraName);
  const showPreview = useCallback(() => {
    enterServer();
    startLive();
    // The bar comes with the modal, so the preview draws once at the press.
    let shown: string | undefined;
    // The modal's id arrives when showModal resolves, after the bar was built, so close reads it
    // at the press; before that it does nothing.
    const close = () => {
      if (shown !== undefined) void Navigation.dismissModal(shown);
    };
    void Navigation.showModal({
      name: Screens.CameraPreview,
      passProps: { cameraName },
      options: {
        layout: { orientation: lockLandscape ? ['sensorLandscape'] : ['sensor'] },
        topBar: previewTopBar(intl, cameraName, close),
      },
    }).then((id) => {
      shown = id;
    });
  }, [cameraName, lockLandscape, enterServer, startLive, intl]);

  const showHistory = useCallback(() => {
    void Navigation.pushSingle(componentId, {
      name: Screens.History,
      passProps: { cameraName },
    });
  }, [componentId, cameraName]);

  // An action other than these two leaves the press without effect.
  const onFramePress = useCallback(() => {
    if (actionWhenPressed === 'events') showEvents();
    else if (actionWhenPressed === 'preview') showPreview();
  }, [actionWhenPressed, showEvents, showPreview]);

  const onLabelPress = useCallback(
    (label: string) => {
      enterServer();
      // The pressed label replaces earlier label filters and the zones are emptied, both before
      // the push, so the events screen opens with these filters in place.
      dispatch(setFiltersLabels([label]));
      dispatch(setFiltersZones([]));
      showEvents();
    },
    [dispatch, showEvents, enterServer],
  );

  // This follows window changes, while a measured height stays until a later frame load yields a
  // different one.
  const window = useWindowDimensions();
  // With neither height known the pages start at 0.
  const height = measuredHeight ?? storedHeight ?? 0;
  // The server's name keeps ids distinct: front becomes cameraTile.home/front on a server named
  // home, and cameraTile.front without one.
  const id = server ? `cameraTile.${server.name}/${cameraName}` : `cameraTile.${cameraName}`;
  return (
    <View ref={tileRef} style={[styles.tile, { width: `${100 / columns}%` }]} testID={id}>
      <Pager
        estimatedWidth={window.width / columns}
        height={height}
        initialPage={FRAME_PAGE}
        onPageChange={onPageChange}
        // The last event and the labels are drawn once the tile is first swiped.
        lazy
        indicator="over"
        indicatorTestID="pager.dots"
      >
        <LastEventPage
          height={height}
          source={lastEvents}
          onPress={showEvents}
          testID={`${id}.lastEvent`}
        />
        <FramePage
          cameraName={cameraName}
          height={height}
          active={seen}
          liveView={liveView}
          onCycle={getLastEvent}
          onPress={onFramePress}
          {...(actionWhenPressed === 'preview' ? liveTouch : undefined)}
          onFrameLoad={onFrameLoad}
          testID={`${id}.preview`}
          imageTestID={`${id}.frame`}
        />
        <CameraLabels
          height={height}
          onLabelPress={onLabelPress}
          testID={`${id}.labels`}
          labelTestIDPrefix={`${id}.label`}
          labels={server?.labels}
        />
      </Pager>
      <Text
        style={[
          styles.name,
          {
            fontSize: 16 / columns,
            paddingVertical: 5 / columns,
            paddingLeft: 14 / columns,
            // Clear of the preview and history buttons.
            paddingRight: 2 * PREVIEW_BUTTON_SIZE,
          },
        ]}
        numberOfLines={1}
      >
        {cameraName}
      </Text>
      {server ? (
        <Text
          style={[styles.server, { fontSize: 13 / columns, paddingLeft: 14 / columns }]}
          numberOfLines={1}
          testID={`${id}.server`}
        >
          {server.name}
        </Text>
      ) : null}
      <PreviewButton
        label={intl.formatMessage(messages['tile.preview'], { cameraName })}
        onPress={showPreview}
        {...liveTouch}
        testID={`${id}.previewButton`}
      />
      <PreviewButton
        label={intl.formatMessage(messages['tile.history'], { cameraName })}
        onPress={showHistory}
        icon="history"
        place={1}
        testID={`${id}.historyButton`}
      />
    </View>
  );
}

/**
 * The name and server texts lie over the pages and take no pointer events, so presses on them
 * reach the page beneath.
 */
const styles = StyleSheet.create({
  tile: { overflow: 'hidden' },
  name: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    color: 'white',
    fontWeight: '300',
    backgroundColor: '#00000040',
    pointerEvents: 'none',
  },
  server: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    color: 'white',
    backgroundColor: '#00000060',
    paddingRight: 8,
    pointerEvents: 'none',
  },
});
