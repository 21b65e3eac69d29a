/*
 * Shows one day's review items and lets a person open, mark or delete them. `Review` only supplies
 * the action sheet provider that `ReviewScreen` needs. The filter state there becomes one memoized
 * request for the list; its items, less those hidden by a pending delete, feed the cards and the
 * mark-all button. The summary is asked after the list and gives the controls their days and
 * counts. Handlers keep their identity between renders, because the memoized list view is rebuilt
 * when one of its inputs changes.
 */
import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Dimensions, FlatList, type ListRenderItem, Platform, StyleSheet } from 'react-native';

import type { ReviewItem, ReviewPageRequest, Severity } from '@/api';
import { useReviewActions, useReviewItems, useReviewSummary } from '@/api/queries';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { useQuietStart } from '@/components/events';
import { SwipesHoldProvider, useSwipesHold } from '@/components/events/cardSwipes';
import { ListEmpty } from '@/components/ListEmpty';
import { menuButton, useMenu, useNoServer } from '@/components/menu';
import { UndoBar, useDeferredDeletes, useWithoutHidden } from '@/components/undo';
import { localDay, localDayWindow } from '@/lib/timeZone';
import { Navigation } from '@/navigation';
import { Screens } from '@/navigation/screens';
import { Background, Refresh } from '@/theme';

import { messages } from './messages';
import { CARD_HEIGHT, cardsFilling } from '@/components/review';
import { ReviewCard } from './ReviewCard';
import { ReviewControls } from './ReviewControls';
import { dayChoices } from './reviewDays';
import { ReviewFilters } from './ReviewFilters';

export interface ReviewProps {
  componentId: string;
}

const NO_NAMES: readonly string[] = [];
const keyOf = (item: ReviewItem) => item.id;
/**
 * Lets the list place a row without measuring it: index 3 starts at 3 * CARD_HEIGHT. This holds
 * only while every row is exactly that high and nothing such as a header or separator is added,
 * which is why the error boundary around a card gets the same height.
 */
const layoutOf = (_: ArrayLike<ReviewItem> | null | undefined, index: number) => ({
  length: CARD_HEIGHT,
  offset: CARD_HEIGHT * index,
  index,
});

/**
 * Returns a new array either way, so React sees a changed state. Names stay in the order chosen:
 * 'a' toggled in ['a', 'b'] gives ['b'], and toggled again gives ['b', 'a'].
 */
function toggled(names: readonly string[], name: string): readonly string[] {
  return names.includes(name) ? names.filter((one) => one !== name) : [...names, name];
}

/** The server's alerts and detections of a day, to be reviewed. */
export function Review({ componentId }: ReviewProps) {
  // The provider must sit above the component that calls `useActionSheet`. The native animation
  // driver does not exist on web.
  return (
    <ActionSheetProvider useNativeDriver={Platform.OS !== 'web'}>
      <ReviewScreen componentId={componentId} />
    </ActionSheetProvider>
  );
}

function ReviewScreen({ componentId }: ReviewProps) {
  const intl = useIntl();
  const { showActionSheetWithOptions } = useActionSheet();
  useNoServer();
  useMenu(componentId, 'review');

  const title = intl.formatMessage(messages['topBar.title']);
  // Runs again when the title changes, so the top bar follows the language.
  useEffect(() => {
    Navigation.mergeOptions(componentId, {
      topBar: { title: { text: title }, leftButtons: [menuButton], rightButtons: [] },
    });
  }, [componentId, title]);

  // Taken once at mount, so the day choices and the request share one reference day. `Date.now()`
  // is in milliseconds, hence the division to seconds.
  const [today] = useState(() => localDay(Date.now() / 1000));
  const [severity, setSeverity] = useState<Severity>('alert');
  const [day, setDay] = useState(today);
  const [withReviewed, setWithReviewed] = useState(false);
  const [cameras, setCameras] = useState<readonly string[]>(NO_NAMES);
  const [labels, setLabels] = useState<readonly string[]>(NO_NAMES);
  const [filtersShown, setFiltersShown] = useState(false);

  const request = useMemo<ReviewPageRequest>(() => {
    // A day that gives no window falls back to today, and then to 0 and 0, so the request always
    // carries both bounds.
    const window = localDayWindow(day) ?? localDayWindow(today) ?? { after: 0, before: 0 };
    return { severity, cameras, labels, withReviewed, ...window };
  }, [severity, cameras, labels, withReviewed, day, today]);
  const list = useReviewItems(request);

  const swipesHold = useSwipesHold();
  // The counts are asked once the list has come and its first thumbnail is drawn (or the list
  // is empty): the list is what a person waits for.
  const filters = useMemo(() => ({ cameras, labels }), [cameras, labels]);
  // An empty list has no thumbnail to wait for, so it counts as shown as soon as it is answered;
  // with items, the hold must have ended as well.
  const listShown = list.answered && (list.items.length === 0 || !swipesHold.held);
  const summary = useReviewSummary(filters, listShown);
  const days = useMemo(() => dayChoices(summary, today), [summary, today]);
  // When the chosen day is not among the choices, the first choice lends its counts; with no
  // choices at all the counts are undefined.
  const chosen = days.find((choice) => choice.day === day) ?? days[0];
  const counts = chosen?.unreviewed;
  const actions = useReviewActions();

  // Not called by the card handlers: they go through `deletes.delete`, and this is what the
  // deferring hook is given to send a single id.
  const sendDelete = useCallback((id: string) => actions.remove([id]), [actions]);
  const noteDeleted = useCallback(() => undefined, []);
  const deletes = useDeferredDeletes(sendDelete, noteDeleted, componentId);
  // Everything below works on `items`, not `list.items`, so a card waiting for its delete is
  // neither drawn nor included in mark-all.
  const items = useWithoutHidden(list.items, deletes.hidden);

  // Failures have been shown by the server client; the list stays as it was.
  const setReviewed = useCallback(
    (item: ReviewItem, reviewed: boolean) => {
      actions.setReviewed([item.id], reviewed).catch(() => undefined);
    },
    [actions],
  );
  // Taken out of `deletes` so that the handlers depend on this function alone and not on the whole
  // object.
  const { delete: deleteLater } = deletes;
  const onDelete = useCallback((item: ReviewItem) => deleteLater(item.id), [deleteLater]);
  const onOpen = useCallback(
    (item: ReviewItem) => {
      // Opening an item counts as reviewing it. The check spares a request for one already
      // reviewed, and the modal does not wait for the answer.
      if (!item.reviewed) setReviewed(item, true);
      Navigation.showModal({
        name: Screens.CameraEventClip,
        passProps: { review: item },
        options: { layout: { orientation: ['sensor'] } },
      }).catch(() => undefined);
    },
    [setReviewed],
  );
  const onMenu = useCallback(
    (item: ReviewItem) => {
      // The order is bound to the indexes below: 0 toggles the mark, 1 deletes and is drawn as
      // destructive, 2 cancels and so matches no branch. Moving an option means changing all of
      // them together.
      const options = [
        intl.formatMessage(
          messages[item.reviewed ? 'action.markUnreviewed' : 'action.markReviewed'],
        ),
        intl.formatMessage(messages['action.delete']),
        intl.formatMessage(messages['action.cancel']),
      ];
      showActionSheetWithOptions(
        { options, destructiveButtonIndex: 1, cancelButtonIndex: 2 },
        (index) => {
          if (index === 0) setReviewed(item, !item.reviewed);
          else if (index === 1) deleteLater(item.id);
        },
      );
    },
    [intl, showActionSheetWithOptions, setReviewed, deleteLater],
  );
  const onFilters = useCallback(() => setFiltersShown((shown) => !shown), []);
  // The controls stay as they are when the list changes: they read it at the press.
  const shownItems = useRef(items);
  // A layout effect runs as the new list is committed, so a later press reads the items that are
  // on screen.
  useLayoutEffect(() => {
    shownItems.current = items;
  }, [items]);
  const onMarkAll = useCallback(() => {
    // Covers the loaded items only: with 40 loaded and 15 of them unreviewed, 15 ids are sent, and
    // pages not yet loaded are left alone.
    const ids = shownItems.current.filter((item) => !item.reviewed).map((item) => item.id);
    actions.setReviewed(ids, true).catch(() => undefined);
  }, [actions]);

  const renderItem = useCallback<ListRenderItem<ReviewItem>>(
    ({ item }) => (
      <ErrorBoundary resetKey={item} style={{ height: CARD_HEIGHT }}>
        <ReviewCard
          item={item}
          onOpen={onOpen}
          onMenu={onMenu}
          onSetReviewed={setReviewed}
          onDelete={onDelete}
        />
      </ErrorBoundary>
    ),
    [onOpen, onMenu, setReviewed, onDelete],
  );

  // Cards that fill the screen are drawn first, the rest after.
  const firstCards = cardsFilling(Dimensions.get('window').height);

  // The list is drawn again only when what it shows changes, not when the counts come.
  const { failure, refreshing, refresh, loadMore } = list;
  // Opened at a press, the list is on its way: no spinner for the short wait.
  const quiet = useQuietStart(refreshing && items.length === 0);
  // Formatted outside the memo, so that the list view depends on the text itself and not on
  // `intl`.
  const noItems = intl.formatMessage(messages.noItems);
  // Any value used inside must also be in the dependencies, or the list keeps showing the old one.
  // `refreshing` goes to the empty view as it is, while the pull spinner is also held back by
  // `quiet`.
  const listView = useMemo(
    () => (
      <SwipesHoldProvider hold={swipesHold}>
        <FlatList
          testID="review.list"
          data={items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={layoutOf}
          initialNumToRender={firstCards}
          maxToRenderPerBatch={8}
          windowSize={5}
          removeClippedSubviews
          onEndReached={loadMore}
          onEndReachedThreshold={0.5}
          ListEmptyComponent={
            <ListEmpty
              failure={failure}
              refreshing={refreshing}
              onRetry={refresh}
              testID="review"
              text={noItems}
              textTestID="review.noItems"
            />
          }
          contentContainerStyle={items.length === 0 ? styles.grow : undefined}
          refreshControl={<Refresh refreshing={refreshing && !quiet} onRefresh={refresh} />}
        />
      </SwipesHoldProvider>
    ),
    [
      swipesHold,
      items,
      renderItem,
      firstCards,
      loadMore,
      failure,
      refreshing,
      quiet,
      refresh,
      noItems,
    ],
  );

  // The filter panel is unmounted when hidden, yet its choices survive because the names are kept
  // in this component. Its handlers update from the previous names, so two quick taps both count.
  return (
    <Background>
      <ReviewControls
        severity={severity}
        counts={counts}
        onSeverity={setSeverity}
        days={days}
        day={day}
        today={today}
        onDay={setDay}
        withReviewed={withReviewed}
        onWithReviewed={setWithReviewed}
        onMarkAll={onMarkAll}
        filtersShown={filtersShown}
        onFilters={onFilters}
      />
      {filtersShown ? (
        <ReviewFilters
          chosenCameras={cameras}
          chosenLabels={labels}
          onCamera={(name) => setCameras((names) => toggled(names, name))}
          onLabel={(name) => setLabels((names) => toggled(names, name))}
        />
      ) : null}
      {listView}
      <UndoBar
        deletes={deletes}
        text={intl.formatMessage(messages['undo.deleted'])}
        actionLabel={intl.formatMessage(messages['undo.action'])}
      />
    </Background>
  );
}

/**
 * Applied only to an empty list, where it stretches the content to the list's full height for the
 * empty view.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
