import { AntDesign } from '@/platform/icons';
import { memo, useEffect, useMemo, useRef } from 'react';
import { useIntl } from 'react-intl';
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useReviewProbe } from '@/api/queries';
import {
  dropPreparedMenuItems,
  glyphOf,
  MENU_COMPONENT_ID,
  type MenuItem,
  type MenuItemId,
  menuItems,
  navigateToMenuItem,
  prepareMenuItem,
} from '@/components/menu';
import { useIsVisible } from '@/navigation';
import { whenIdle } from '@/platform/idle';
import { type Theme, useAppColorScheme, useStyles, useTheme } from '@/theme';
import { useOpenEvents } from '@/components/events';
import { useOpenReview } from '@/components/review';

import { messages } from './messages';
import { ServerSwitcher } from './ServerSwitcher';

/**
 * Image paths given to `require` must be literals, as the bundler resolves them when it builds;
 * hence two constants and a choice at drawing. The dark one serves any scheme other than 'light'.
 */
const logo = require('./logo.png');
const logoDark = require('./logo-dark.png');

export interface MenuProps {
  /** Id of the item to highlight. */
  current?: string;
  /** Whether the screens it opens are loaded, so that they can be drawn ahead; so by default. */
  screensLoaded?: boolean;
}

/**
 * A menu item with its text and press handler already worked out, so that drawing looks nothing
 * up.
 */
interface Row {
  item: MenuItem;
  label: string;
  onPress: () => void;
}

/** The side menu: the logo over one row per main screen. */
export function Menu({ current, screensLoaded = true }: MenuProps) {
  const intl = useIntl();
  const styles = useStyles(buildStyles);
  const scheme = useAppColorScheme();
  // Review only for servers that have review items: asked before the menu is first opened, so
  // that no row moves under a finger.
  const review = useReviewProbe();
  const unreviewedAlerts = review.summary?.last24Hours.unreviewedAlerts ?? 0;
  const askReviewAhead = useOpenReview();
  const askEventsAhead = useOpenEvents();
  // The items whose list is asked at the press.
  const asksAhead = useMemo<Partial<Record<MenuItemId, () => Promise<void>>>>(
    () => ({ cameraEvents: askEventsAhead, review: askReviewAhead }),
    [askEventsAhead, askReviewAhead],
  );
  // Only the latest press opens its screen: an earlier one still waiting for its list does not.
  const lastPress = useRef(0);
  // The items the menu shows.
  const shown = useMemo(
    () => menuItems.filter((item) => item.id !== 'review' || review.available),
    [review.available],
  );

  // The list screens are drawn ahead while the menu is open, so that a press only shows one;
  // those not opened go once the menu has closed and the app is idle.
  const open = useIsVisible(MENU_COMPONENT_ID);
  useEffect(() => {
    if (open) {
      if (screensLoaded) shown.filter((item) => asksAhead[item.id]).forEach(prepareMenuItem);
      return undefined;
    }
    let closed = true;
    whenIdle(() => {
      if (closed) dropPreparedMenuItems();
    });
    return () => {
      closed = false;
    };
  }, [open, screensLoaded, shown, asksAhead]);

  const rows = useMemo<Row[]>(
    () =>
      shown.map((item) => {
        const navigate = navigateToMenuItem(item);
        // The list is asked at the press; the screen opens when the asking lets it.
        const ahead = asksAhead[item.id];
        const onPress = () => {
          const press = ++lastPress.current;
          const latest = () => {
            if (press === lastPress.current) navigate();
          };
          if (ahead) void ahead().then(latest);
          else latest();
        };
        return { item, label: intl.formatMessage(messages[`item.${item.id}.label`]), onPress };
      }),
    [intl, shown, asksAhead],
  );

  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
      <Image
        source={scheme === 'light' ? logo : logoDark}
        resizeMode="contain"
        style={styles.logo}
        testID="menu.logo"
      />
      <ServerSwitcher />
      {rows.map(({ item, label, onPress }) => (
        <MenuRow
          key={item.id}
          item={item}
          label={label}
          onPress={onPress}
          selected={item.id === current}
          count={item.id === 'review' ? unreviewedAlerts : 0}
        />
      ))}
    </ScrollView>
  );
}

interface MenuRowProps extends Row {
  selected: boolean;
  /** Shown beside the label when above 0. */
  count: number;
}

// A row redraws only when its own say changes, not when another becomes the current one.
const MenuRow = memo(function MenuRow({ item, label, onPress, selected, count }: MenuRowProps) {
  const intl = useIntl();
  const theme = useTheme();
  const styles = useStyles(buildStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`menu.item.${item.id}`}
      onPress={onPress}
      android_ripple={{ color: theme.border }}
      style={({ pressed }) => [styles.row, selected && styles.selected, pressed && styles.pressed]}
    >
      <AntDesign name={glyphOf(item.icon)} size={20} color={theme.text} />
      <Text style={styles.label}>{label}</Text>
      {count > 0 ? (
        <Text
          style={styles.count}
          testID="menu.item.review.count"
          accessibilityLabel={intl.formatMessage(messages['item.review.count'], { count })}
        >
          {count}
        </Text>
      ) : null}
    </Pressable>
  );
});

/**
 * In the row's style list later entries win, so the pressed look is laid over the selected one.
 * The badge is 24 high with a radius of 12 and at least 24 wide: one digit gives a circle, a
 * longer number stretches it to a pill, and the hidden overflow keeps the colour inside the round
 * corners.
 */
const buildStyles = (theme: Theme) =>
  StyleSheet.create({
    panel: { flex: 1, backgroundColor: theme.background },
    content: { flexGrow: 1 },
    logo: { width: 150, height: 80, marginHorizontal: 10 },
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
    selected: { backgroundColor: theme.highlighted },
    pressed: { opacity: 0.6 },
    label: { marginLeft: 20, fontSize: 20, color: theme.text },
    count: {
      marginLeft: 12,
      minWidth: 24,
      paddingHorizontal: 6,
      borderRadius: 12,
      overflow: 'hidden',
      textAlign: 'center',
      fontSize: 14,
      lineHeight: 24,
      color: 'white',
      backgroundColor: '#d32f2f',
    },
  });
