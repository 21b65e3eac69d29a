/*
 * Draws one event as a grid card: its picture, title and labels can be pressed, and a sideways
 * swipe uncovers delete on one side and share, retain or unretain, and history on the other. The
 * card sends the retain and unretain requests itself and opens the history screen, while deleting,
 * sharing and pressing are handed to the parent through callbacks. Settings, server address and
 * credentials come from the store, so it must be drawn under a store provider. After a picture
 * loads, its size is probed and reported upwards.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { type ImageSourcePropType, Image, Pressable, StyleSheet, View } from 'react-native';
import { asError } from '@/lib/asError';

import { type EventRecord, serverApi } from '@/api';
import {
  EventLabels,
  EventSnapshot,
  EventTitle,
  columnsOf,
  useAuthHeaders,
} from '@/components/events';
import { CardSwipeRow, usePictureShown } from '@/components/events/cardSwipes';
import { SwipeAction } from '@/components/SwipeAction';
import { Navigation } from '@/navigation';
import { Screens } from '@/navigation/screens';
import { probeImage } from '@/platform/authImage';
import { AntDesign } from '@/platform/icons';
import { crashReporter } from '@/platform/crashReporter';
import type { SwipeRowMethods } from '@/platform/swipeRow';
import {
  selectEventsNumColumns,
  selectEventsSnapshotHeight,
  selectServerAccess,
  useAppSelector,
} from '@/store';
import { type Theme, useStyles } from '@/theme';

import { messages } from './messages';

/**
 * Metro resolves these paths while bundling, so each has to stay a literal string. The casts give
 * the untyped result of `require` the type that `Image` expects.
 */
const deleteIcon = require('./icons/delete.png') as ImageSourcePropType;
const starIcon = require('./icons/star.png') as ImageSourcePropType;
const shareIcon = require('./icons/share.png') as ImageSourcePropType;

export interface CameraEventProps {
  event: EventRecord;
  componentId: string;
  /** Names the camera on the card: for lists of more than one camera. */
  showCamera?: boolean;
  /**
   * The card only names the event to delete, as a list of one id; carrying it out is up to the
   * parent.
   */
  onDelete: (ids: string[]) => void;
  /** The server no longer retains these events. */
  onUnretained?: (ids: string[]) => void;
  onSnapshotDimensions: (width: number, height: number) => void;
  onEventPress: (event: EventRecord) => void;
  onShare: (event: EventRecord) => void;
}

interface ActionProps {
  label: string;
  /**
   * The word 'history' selects a glyph from the icon font; any other value is drawn as an image.
   */
  icon: ImageSourcePropType | 'history';
  color: string;
  onPress: () => void;
  testID: string;
}

function Action({ icon, ...props }: ActionProps) {
  return (
    <SwipeAction
      {...props}
      icon={
        icon === 'history' ? (
          <AntDesign name="history" size={28} color="white" style={styles.actionGlyph} />
        ) : (
          <Image source={icon} style={styles.actionIcon} resizeMode="contain" />
        )
      }
      style={styles.action}
      textStyle={styles.actionText}
    />
  );
}

/** One event of the grid: its picture with title and labels, actions behind a sideways swipe. */
/** A history opened from an event starts this long before it. */
const HISTORY_LEAD = 3;

/**
 * `memo` compares props shallowly, so a parent that passes new callback functions on each of its
 * draws makes every card redraw and rebuild its swipe actions.
 */
export const CameraEvent = memo(function CameraEvent({
  event,
  componentId,
  showCamera = false,
  onDelete,
  onUnretained,
  onSnapshotDimensions,
  onEventPress,
  onShare,
}: CameraEventProps) {
  const intl = useIntl();
  const themed = useStyles(buildStyles);
  const { apiUrl, credentials } = useAppSelector(selectServerAccess);
  const snapshotHeight = useAppSelector(selectEventsSnapshotHeight);
  const numColumns = columnsOf(useAppSelector(selectEventsNumColumns));
  const headers = useAuthHeaders();
  // Taken from the record once; afterwards only this card's own actions change it.
  const [retained, setRetained] = useState(() => event.retain_indefinitely === true);
  // A ref rather than state, because a second tap can arrive before a redraw and must already see
  // the new value. Retain and unretain share it, so one card runs at most one of these requests at
  // a time.
  const busy = useRef(false);
  const { id } = event;
  // The swipes come in a later, interruptible drawing, after the pictures of the first cards,
  // or at once when a finger comes down on the card.
  const [touched, setTouched] = useState(false);
  // Never set back to false: after the first touch, further touches set the same value and change
  // nothing.
  const onTouchStart = useCallback(() => setTouched(true), []);

  // Runs a retain or unretain request for the card. On success `done` updates the state first and
  // then the row closes; on failure neither happens, so the row stays open and the same action can
  // be pressed again. `busy` is released either way.
  const act = useCallback(
    (request: () => Promise<unknown>, done: () => void, methods: SwipeRowMethods) => {
      if (busy.current || !apiUrl) return;
      busy.current = true;
      request()
        .then(() => {
          done();
          methods.close();
        })
        // The server client has shown the failure; the card stays as it was.
        .catch(() => undefined)
        .finally(() => {
          busy.current = false;
        });
    },
    [apiUrl],
  );

  const renderLeftActions = useCallback(
    (methods: SwipeRowMethods) => (
      <Action
        label={intl.formatMessage(messages['action.delete'])}
        icon={deleteIcon}
        color="#d32f2f"
        testID="eventCard.delete"
        onPress={() => {
          // Without a server address the press does nothing and the row stays open. Otherwise the
          // row closes at once, without waiting for the outcome of the deletion.
          if (!apiUrl) return;
          methods.close();
          onDelete([id]);
        }}
      />
    ),
    [apiUrl, id, intl, onDelete],
  );

  // `retained` is among the dependencies, so a successful retain or unretain yields a new renderer
  // that offers the opposite action.
  const renderRightActions = useCallback(
    (methods: SwipeRowMethods) => {
      // The fallback address only satisfies the type: `act` returns before calling the request
      // when `apiUrl` is missing.
      const access = { apiUrl: apiUrl ?? '', credentials };
      return (
        <View style={styles.actions}>
          <Action
            label={intl.formatMessage(messages['action.share'])}
            icon={shareIcon}
            color="#1e88e5"
            testID="eventCard.share"
            onPress={() => {
              methods.close();
              onShare(event);
            }}
          />
          {retained ? (
            <Action
              label={intl.formatMessage(messages['action.unretain'])}
              icon={starIcon}
              color="#d32f2f"
              testID="eventCard.unretain"
              onPress={() =>
                act(
                  () => serverApi.unretain(access, id),
                  () => {
                    setRetained(false);
                    // Reached only once the request has succeeded, so the parent does not hear of
                    // a refused unretain.
                    onUnretained?.([id]);
                  },
                  methods,
                )
              }
            />
          ) : (
            <Action
              label={intl.formatMessage(messages['action.retain'])}
              icon={starIcon}
              color="#2e7d32"
              testID="eventCard.retain"
              onPress={() =>
                act(
                  () => serverApi.retain(access, id),
                  () => setRetained(true),
                  methods,
                )
              }
            />
          )}
          <Action
            label={intl.formatMessage(messages['action.history'])}
            icon="history"
            color="#6d4c41"
            testID="eventCard.history"
            onPress={() => {
              methods.close();
              // With a lead of 3, an event whose `start_time` is 1000 opens the history at 997.
              void Navigation.pushSingle(componentId, {
                name: Screens.History,
                passProps: { cameraName: event.camera, time: event.start_time - HISTORY_LEAD },
              });
            }}
          />
        </View>
      );
    },
    [act, apiUrl, componentId, credentials, event, id, intl, onShare, onUnretained, retained],
  );

  const pictureShown = usePictureShown();
  // Reports the picture as shown before probing, so a slow or failed probe does not hold that
  // back. A failed probe is recorded and no dimensions are reported.
  const onSnapshotLoad = useCallback(
    (uri: string) => {
      pictureShown();
      crashReporter.addBreadcrumb(`Get image size of ${uri}`);
      probeImage(uri, headers).then(
        ({ width, height }) => onSnapshotDimensions(width, height),
        (error: unknown) => crashReporter.recordError(asError(error)),
      );
    },
    [headers, onSnapshotDimensions, pictureShown],
  );

  // The width is an equal share of the row: 4 columns give 25% each. The height comes from the
  // store, not from this card's own picture.
  return (
    <View
      onTouchStart={onTouchStart}
      style={{ width: `${100 / numColumns}%`, height: snapshotHeight }}
      testID={`eventCard-${id}`}
    >
      <CardSwipeRow
        now={touched}
        renderLeftActions={renderLeftActions}
        renderRightActions={renderRightActions}
      >
        <Pressable
          accessibilityRole="button"
          style={themed.content}
          onPress={() => onEventPress(event)}
          testID="eventCard.content"
        >
          <EventSnapshot
            id={id}
            hasSnapshot={event.has_snapshot}
            onSnapshotLoad={onSnapshotLoad}
            testID="eventCard.picture"
          />
          <EventTitle
            startTime={event.start_time}
            endTime={event.end_time}
            retained={retained}
            camera={showCamera ? event.camera : undefined}
            numColumns={numColumns}
          />
          <EventLabels
            endTime={event.end_time}
            label={event.label}
            zones={event.zones}
            topScore={event.data.top_score}
            numColumns={numColumns}
          />
        </Pressable>
      </CardSwipeRow>
    </View>
  );
});

/**
 * Independent of the theme, so created once for all cards and also used by `Action`.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
  action: { width: 84 },
  actionIcon: { width: 28, height: 28, marginBottom: 6 },
  actionGlyph: { marginBottom: 6 },
  actionText: { fontSize: 13 },
});

/**
 * Kept outside the component so that `useStyles` receives the same function on every draw.
 */
function buildStyles(theme: Theme) {
  return StyleSheet.create({
    content: { flex: 1, backgroundColor: theme.background, overflow: 'hidden' },
  });
}
