/*
 * Draws one row of the review list and reports what the user does with it through callbacks,
 * changing no review data itself. The thumbnail address is built from the stored server address
 * and the item's path, then turned into an image source, and its load is reported back to the
 * swipe code. A tap opens the item, a long press asks for its menu, and swiping uncovers delete on
 * the left and the reviewed toggle on the right.
 */
import { format } from 'date-fns';
import { memo, useCallback, useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type ReviewItem, reviewThumbnailAddress } from '@/api';
import { useImageSource } from '@/components/events';
import { CardSwipeRow, usePictureShown } from '@/components/events/cardSwipes';
import { SwipeAction } from '@/components/SwipeAction';
import { useDateLocale } from '@/i18n';
import { AuthImage } from '@/platform/authImage';
import type { SwipeRowMethods } from '@/platform/swipeRow';
import { selectServerApiUrl, useAppSelector } from '@/store';
import { type Theme, useStyles } from '@/theme';

import { CARD_HEIGHT } from '@/components/review';
import { messages } from './messages';

/**
 * The callbacks take the item as an argument, so a list can hand the same functions to all its
 * cards. Fresh functions on each render would defeat the memo below.
 */
export interface ReviewCardProps {
  item: ReviewItem;
  onOpen: (item: ReviewItem) => void;
  onMenu: (item: ReviewItem) => void;
  /**
   * Here reviewed is the state wanted after the call, not the one the item has now.
   */
  onSetReviewed: (item: ReviewItem, reviewed: boolean) => void;
  onDelete: (item: ReviewItem) => void;
}

/** One review item: thumbnail, camera, time span, objects and zones; actions behind a swipe. */
export const ReviewCard = memo(function ReviewCard({
  item,
  onOpen,
  onMenu,
  onSetReviewed,
  onDelete,
}: ReviewCardProps) {
  const intl = useIntl();
  const locale = useDateLocale();
  const themed = useStyles(buildStyles);
  const apiUrl = useAppSelector(selectServerApiUrl);
  // Without a server address or a thumbnail path this stays undefined, yet the hook below still
  // runs, as hooks must run in the same order on each render.
  const uri = apiUrl && item.thumbPath ? reviewThumbnailAddress(apiUrl, item.thumbPath) : undefined;
  const source = useImageSource(uri);
  // Times come in seconds while Date takes milliseconds, hence the factor: 1.5 s becomes 1500. An
  // item still running has a null end and shows the in-progress text instead. The check is
  // strictly for null, so an end of 0 would still be formatted as a time.
  const span = useMemo(() => {
    const time = (seconds: number) => format(new Date(seconds * 1000), 'p', { locale });
    const end =
      item.end_time === null
        ? intl.formatMessage(messages['card.inProgress'])
        : time(item.end_time);
    return `${time(item.start_time)} – ${end}`;
  }, [item.start_time, item.end_time, intl, locale]);
  // Objects come first, then sub-labels, then zones. Repeated names are kept, and three empty
  // lists give an empty line.
  const labels = [...item.objects, ...item.subLabels, ...item.zones];
  const pictureShown = usePictureShown();
  // The swipes come once the list's first pictures are drawn, or at once when a finger comes
  // down on the card.
  const [touched, setTouched] = useState(false);
  // Nothing sets this back to false, so a card touched once stays touched until it unmounts, and
  // later touches change no state.
  const onTouchStart = useCallback(() => setTouched(true), []);

  const renderLeftActions = useCallback(
    (methods: SwipeRowMethods) => (
      <SwipeAction
        label={intl.formatMessage(messages['action.delete'])}
        color="#d32f2f"
        testID="reviewCard.delete"
        style={styles.action}
        textStyle={styles.actionText}
        onPress={() => {
          methods.close();
          onDelete(item);
        }}
      />
    ),
    [intl, item, onDelete],
  );
  // Label, test id and the value sent all follow item.reviewed and must flip together: a reviewed
  // item offers the unreviewed mark and sends false. The item is therefore among the dependencies.
  const renderRightActions = useCallback(
    (methods: SwipeRowMethods) => (
      <SwipeAction
        label={intl.formatMessage(
          messages[item.reviewed ? 'action.markUnreviewed' : 'action.markReviewed'],
        )}
        color="#2e7d32"
        testID={item.reviewed ? 'reviewCard.markUnreviewed' : 'reviewCard.markReviewed'}
        style={styles.action}
        textStyle={styles.actionText}
        onPress={() => {
          // The row is closed before the parent is told, so it does not stay swiped open if the
          // card remains in the list.
          methods.close();
          onSetReviewed(item, !item.reviewed);
        }}
      />
    ),
    [intl, item, onSetReviewed],
  );

  return (
    <View style={styles.card} onTouchStart={onTouchStart} testID={`reviewCard-${item.id}`}>
      <CardSwipeRow
        now={touched}
        renderLeftActions={renderLeftActions}
        renderRightActions={renderRightActions}
      >
        <Pressable
          accessibilityRole="button"
          style={themed.content}
          onPress={() => onOpen(item)}
          onLongPress={() => onMenu(item)}
          testID="reviewCard.content"
        >
          <View style={themed.thumbnail}>
            {source ? (
              <AuthImage
                source={source}
                contentFit="cover"
                onLoad={pictureShown}
                style={StyleSheet.absoluteFill}
                testID="reviewCard.thumbnail"
              />
            ) : null}
          </View>
          <View style={styles.texts}>
            <View style={styles.heading}>
              {item.reviewed ? null : (
                <View
                  style={styles.unreviewed}
                  accessibilityLabel={intl.formatMessage(messages['card.unreviewed'])}
                  testID="reviewCard.unreviewed"
                />
              )}
              <Text style={themed.camera} numberOfLines={1} testID="reviewCard.camera">
                {item.camera}
              </Text>
            </View>
            <Text style={themed.span} testID="reviewCard.span">
              {span}
            </Text>
            <Text style={themed.labels} numberOfLines={2} testID="reviewCard.labels">
              {labels.join(' · ')}
            </Text>
          </View>
        </Pressable>
      </CardSwipeRow>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { height: CARD_HEIGHT },
  action: { width: 110 },
  actionText: { fontSize: 14, textAlign: 'center' },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  heading: { flexDirection: 'row', alignItems: 'center' },
  unreviewed: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginRight: 6,
    backgroundColor: '#1e88e5',
  },
});

/**
 * Kept at module level so that useStyles gets the same function on each render; the colours that
 * depend on the theme live here, the fixed ones in styles above.
 */
function buildStyles(theme: Theme) {
  return StyleSheet.create({
    content: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 10,
      backgroundColor: theme.background,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.border,
    },
    thumbnail: {
      width: 148,
      height: 84,
      borderRadius: 4,
      overflow: 'hidden',
      backgroundColor: theme.border,
    },
    camera: { color: theme.text, fontSize: 16, fontWeight: '600', flexShrink: 1 },
    span: { color: theme.text, fontSize: 14, marginTop: 2 },
    labels: { color: theme.text, fontSize: 13, marginTop: 2, opacity: 0.8 },
  });
}
