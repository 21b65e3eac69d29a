/*
 * Drives the navigation module through its public calls and checks the outcome on a rendered
 * NavigationRoot: the texts in view, the visibility events and the orientation requests. The
 * screens are small components whose texts carry a label and a count, so a text tells both which
 * instance is shown and whether it kept its state. Most tests mount the root and set a fixed
 * layout through renderRoot, then change it inside act, so that React has redrawn before the next
 * query. Component registrations, default options, the watched record and the back listener spy
 * belong to the module, so they outlast a single test. The last function is there for the type
 * checker alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { orientationLock } from '@/platform/orientation';

import {
  navigationOf,
  NavigationRoot,
  topBarButton,
  type ComponentEvent,
  type NavigationProps,
  type ScreenId,
  type TopBarButtonLayout,
} from './index';
import { screenId } from './screens';

// Stands in for the platform call with one that resolves at once, so that tests can read which
// orientations were asked for, and in what order.
jest.mock('@/platform/orientation', () => ({
  orientationLock: { applyOrientation: jest.fn(() => Promise.resolve()) },
}));

/**
 * Screens of this type accept props of any name and value, so only the badge has its props checked
 * by type.
 */
type Loose = Readonly<Record<string, unknown>>;

/**
 * Every prop is optional: tests leave out the count to see "badge none", or give it later through
 * an update.
 */
interface BadgeProps {
  count?: number;
  label?: string;
  onPress?: () => void;
}

/** The test's own screens; the badge's props are typed, to try the checks on. */
interface TestScreens {
  A: Loose;
  B: Loose;
  Panel: Loose;
  Badge: BadgeProps;
  Watched: Loose;
}

/**
 * The screen map exists only as a type argument, so a name also has to be registered at run time,
 * as is done below, before it can be shown.
 */
const Navigation = navigationOf<TestScreens>();

/** A screen with its own state: the label (or id) and a press counter. */
function Counter({ componentId, label }: NavigationProps & Record<string, unknown>) {
  // The count lives in the mounted instance. That makes it a probe: "first: 1" after a detour
  // means the same mount came back, while "first: 0" means a new one was made.
  const [presses, setPresses] = useState(0);
  // Without a text label the component's id is drawn, so a test can find an unlabelled screen by
  // the id its push returned.
  const text = `${typeof label === 'string' ? label : componentId}: ${presses}`;
  return (
    <Pressable onPress={() => setPresses(presses + 1)}>
      <Text>{text}</Text>
    </Pressable>
  );
}

function Badge({ count, label, onPress }: NavigationProps & BadgeProps) {
  // The handler is wrapped so that it is called without the press event. A missing count is drawn
  // as "none", while a count of 0 would still be drawn as 0.
  return (
    <Pressable accessibilityLabel={String(label)} onPress={onPress ? () => onPress() : undefined}>
      <Text>{`badge ${String(count ?? 'none')}`}</Text>
    </Pressable>
  );
}

// What the watched screens did: drawn first (mounted), effects run.
const watched = { mounted: [] as string[], effects: [] as string[], renders: 0 };

/**
 * Counts drawings of the Watched component itself; a press inside its Counter redraws only the
 * Counter and adds nothing here.
 */
const noteRender = () => {
  watched.renders += 1;
};

/** A counter that notes its drawings, its mount and its first effects by its label. */
function Watched(props: NavigationProps & Record<string, unknown>) {
  const label = String(props.label);
  noteRender();
  // A state initialiser runs while the component is first drawn, so a mount is noted even under a
  // hidden Activity, where effects do not run. The stored value itself is not used.
  useState(() => watched.mounted.push(label));
  // React holds effects back while the surrounding Activity is hidden, so an entry here means that
  // the screen has really been shown.
  useEffect(() => {
    watched.effects.push(label);
  }, [label]);
  return <Counter {...props} />;
}

// Counter goes under several names, so two screens can differ in name while drawing the same kind
// of text, which the one-of-a-kind pushes need.
Navigation.registerComponent('A', () => Counter);
Navigation.registerComponent('Watched', () => Watched);
Navigation.registerComponent('B', () => Counter);
Navigation.registerComponent('Panel', () => Counter);
Navigation.registerComponent('Badge', () => Badge);

/**
 * Holds the handler of the root mounted last, so that a test can play the system's back press by
 * calling it.
 */
let backPress: () => boolean | null | undefined = () => null;
/**
 * The spy goes in before any root is rendered, since the root's handler is read from the recorded
 * calls.
 */
const addBackListener = jest.spyOn(BackHandler, 'addEventListener');

/**
 * Fixes the ids "Main", "First", "LeftPanel" and "RightPanel" that tests address directly. The
 * options set which side panels are enabled.
 */
async function renderRoot(
  options: { left?: { enabled?: boolean }; right?: { enabled?: boolean } } = {},
) {
  await render(<NavigationRoot />);
  // Calls from earlier renders may still be on record, so the last one is taken; its second
  // argument is the handler of the root just mounted.
  backPress = addBackListener.mock.calls[addBackListener.mock.calls.length - 1][1];
  // The promise is handed back to act, so the layout is on screen by the time this function
  // returns.
  await act(() =>
    Navigation.setRoot({
      sideMenu: {
        left: { name: 'Panel', id: 'LeftPanel', passProps: { label: 'left panel' } },
        center: {
          id: 'Main',
          children: [{ name: 'A', id: 'First', passProps: { label: 'first' } }],
        },
        right: { name: 'Panel', id: 'RightPanel', passProps: { label: 'right panel' } },
        options: { sideMenu: options },
      },
    }),
  );
}

// The defaults belong to the shared Navigation object and one test sets a white title there, so
// each test begins by giving empty ones.
beforeEach(() => {
  Navigation.setDefaultOptions({});
});

describe('stack', () => {
  it('pushes by stack id and by component id, keeping lower screens mounted but hidden', async () => {
    await renderRoot();
    // Raises the counter to 1 before the screen is covered; a remount would later show 0.
    await fireEvent.press(screen.getByText('first: 0'));

    let secondId = '';
    await act(async () => {
      secondId = await Navigation.push('Main', { name: 'B', passProps: { label: 'second' } });
    });
    // A layout without an id gets a generated one: "Component" followed by digits.
    expect(secondId).toMatch(/^Component\d+$/);
    expect(screen.queryByText('first: 1')).toBeNull();
    // The plain query passes over hidden elements. Finding the text only when they are included
    // shows that the screen is still mounted under the stack's `display: none`.
    expect(screen.getByText('first: 1', { includeHiddenElements: true })).not.toBeVisible();

    // The target here is a screen on the stack rather than the stack itself. The stack then holds
    // first, second and third, which takes two back presses to unwind.
    await act(() => Navigation.push(secondId, { name: 'A', passProps: { label: 'third' } }));
    expect(screen.getByText('third: 0')).toBeVisible();

    await fireEvent.press(screen.getByLabelText('Back'));
    await fireEvent.press(screen.getByLabelText('Back'));
    // The first screen kept its state while hidden, and the root screen has no back arrow.
    expect(screen.getByText('first: 1')).toBeVisible();
    // The stack gives a back handler only when it holds more than one screen.
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('keeps each instance of the same name apart', async () => {
    await renderRoot();
    // No label is given, so the text starts with the generated id and each instance can be told
    // apart.
    const second = await act(() => Navigation.push('Main', { name: 'A' }));
    await fireEvent.press(screen.getByText(`${second}: 0`));
    const third = await act(() => Navigation.push('Main', { name: 'A' }));
    expect(third).not.toBe(second);
    expect(screen.getByText(`${third}: 0`)).toBeVisible();
    await act(() => Navigation.pop(third));
    // The second screen's own press is still counted, so the third instance of the same name had a
    // separate state.
    expect(screen.getByText(`${second}: 1`)).toBeVisible();
  });

  it('pushes one of a kind: a copy of the same name and props leaves, the new one starts afresh', async () => {
    await renderRoot();
    // Lists the counter texts in tree order, which is the stack's order from bottom to top. Hidden
    // screens are included because all but the top one are hidden.
    const stackTexts = () =>
      screen
        .queryAllByText(/: \d+$/, { includeHiddenElements: true })
        .map((node) => node.props.children as string)
        .filter((text) => !text.includes('panel'));
    // The caller's array is passed on as it is, and each call below writes a new one, so a copy
    // can be recognised only by comparing values, not references.
    const pushSingle = (name: 'A' | 'B', label: string, cameras?: string[]) =>
      act(() => Navigation.pushSingle('Main', { name, passProps: { label, cameras } }));

    const events = await pushSingle('A', 'events');
    await fireEvent.press(screen.getByText('events: 0'));
    await pushSingle('B', 'system');
    await pushSingle('A', 'garage', ['garage']);
    const firstFront = await pushSingle('A', 'front', ['front']);
    // Sharing the name A is not enough to be a copy: "events", "garage" and "front" differ in
    // props, so all of them stay.
    expect(stackTexts()).toEqual(['first: 0', 'events: 1', 'system: 0', 'garage: 0', 'front: 0']);

    // Records both kinds of event in one list, so their order relative to each other is checked
    // too. Listening starts after the stack is built, which leaves out the earlier pushes.
    const seen: string[] = [];
    const subscriptions = [
      Navigation.events().registerComponentDidAppearListener((e) => seen.push(`+${e.componentId}`)),
      Navigation.events().registerComponentDidDisappearListener((e) =>
        seen.push(`-${e.componentId}`),
      ),
    ];
    // From below: the copy leaves, a new one comes on top.
    const again = await pushSingle('A', 'events');
    expect(again).not.toBe(events);
    // The old "events: 1" is gone and the new one counts from 0 on top; the others close up in
    // their old order.
    expect(stackTexts()).toEqual(['first: 0', 'system: 0', 'garage: 0', 'front: 0', 'events: 0']);
    // On top: replaced by a new one; props equal by value count as the same.
    const front = await pushSingle('A', 'front', ['front']);
    const lastFront = await pushSingle('A', 'front', ['front']);
    // Replacing the top screen leaves the texts as they were, so only the ids in the event list
    // can tell the two "front" screens apart.
    expect(stackTexts()).toEqual(['first: 0', 'system: 0', 'garage: 0', 'events: 0', 'front: 0']);
    // The stack's first screen is a copy like any other.
    const first = await pushSingle('A', 'first');
    // The root layout gave this screen only a label, while the push also passes `cameras:
    // undefined`. The list still expects the old one to be gone, so a prop that is undefined
    // counts like one left out.
    expect(stackTexts()).toEqual(['system: 0', 'garage: 0', 'events: 0', 'front: 0', 'first: 0']);
    subscriptions.forEach((s) => s.remove());
    // Even places are departures and odd ones arrivals, giving "-firstFront, +again, -again,
    // +front" and so on. Each push reports the old top before the new one. The lower copies that
    // were removed have no entry, since they were already out of view.
    expect(seen).toEqual(
      [firstFront, again, again, front, front, lastFront, lastFront, first].map(
        (id, index) => `${index % 2 === 0 ? '-' : '+'}${id}`,
      ),
    );

    // Back goes through the others, each shown once.
    for (const expected of ['front: 0', 'events: 0', 'garage: 0', 'system: 0']) {
      await fireEvent.press(screen.getByLabelText('Back'));
      expect(screen.getByText(expected)).toBeVisible();
    }
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('pops to the first screen, which keeps its state; a stack of one stays', async () => {
    await renderRoot();
    await fireEvent.press(screen.getByText('first: 0'));
    // With a single screen there is nothing to pop; the count of 1 shows that it was not recreated
    // either.
    await act(() => Navigation.popToRoot('Main'));
    expect(screen.getByText('first: 1')).toBeVisible();
    await act(() => Navigation.push('Main', { name: 'B', passProps: { label: 'second' } }));
    const third = await act(() =>
      Navigation.push('Main', { name: 'A', passProps: { label: 'third' } }),
    );
    // The third screen's own id is enough to find the stack. Both screens above the first leave in
    // this one call.
    await act(() => Navigation.popToRoot(third));
    expect(screen.getByText('first: 1')).toBeVisible();
    expect(screen.queryByText(/^(second|third)/, { includeHiddenElements: true })).toBeNull();
  });

  it('draws a screen ahead out of sight, and a push of its name and props shows that mount', async () => {
    // The record is shared by the module and compared as a whole below, so it has to start empty.
    watched.mounted.length = 0;
    watched.effects.length = 0;
    watched.renders = 0;
    await renderRoot();
    const appeared: string[] = [];
    const subscription = Navigation.events().registerComponentDidAppearListener((e) =>
      appeared.push(e.componentId),
    );
    const ahead = (label: string) =>
      act(() => Navigation.prepare('Main', { name: 'Watched', passProps: { label } }));
    await ahead('events');
    // Preparing the same name and props again adds no second copy, so "events" is mounted once.
    await ahead('events');
    // Drawn once, hidden, with no effects run and not told it appeared.
    expect(watched).toEqual({ mounted: ['events'], effects: [], renders: 1 });
    expect(screen.queryByText('events: 0')).toBeNull();
    expect(screen.getByText('events: 0', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByText('first: 0')).toBeVisible();
    expect(appeared).toEqual([]);

    const shown = await act(() =>
      Navigation.pushSingle('Main', { name: 'Watched', passProps: { label: 'events' } }),
    );
    // Shown as drawn: its effects run, and it is not drawn again for the push.
    expect(screen.getByText('events: 0')).toBeVisible();
    // The stack draws prepared and pushed screens in one keyed list, and a prepared one already
    // has `isTop` and `canGoBack` set. The push therefore changes only the Activity's mode:
    // effects run, and the render count stays at 1.
    expect(watched).toEqual({ mounted: ['events'], effects: ['events'], renders: 1 });
    // The id returned by the push is the one reported as appearing, and it is reported once.
    expect(appeared).toEqual([shown]);
    await fireEvent.press(screen.getByText('events: 0'));
    expect(screen.getByText('events: 1')).toBeVisible();

    // Other props mount anew; what was drawn ahead waits until let go.
    await ahead('review');
    // The label "system" does not match the prepared "review", so this push mounts a screen of its
    // own.
    await act(() => Navigation.push('Main', { name: 'Watched', passProps: { label: 'system' } }));
    expect(watched.mounted).toEqual(['events', 'review', 'system']);
    expect(screen.getByText('review: 0', { includeHiddenElements: true })).not.toBeVisible();
    await act(() => Navigation.dropPrepared('Main'));
    expect(screen.queryByText('review: 0', { includeHiddenElements: true })).toBeNull();

    // Back from the screen shown leaves the first one, as after any push.
    await fireEvent.press(screen.getByLabelText('Back'));
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('first: 0')).toBeVisible();
    expect(screen.queryByText(/^events/, { includeHiddenElements: true })).toBeNull();

    // A new root lets go of what was drawn ahead.
    await ahead('logs');
    // Only "logs" is waiting at this point; setting the root again has to unmount it although it
    // was never pushed.
    await renderRoot();
    expect(screen.queryByText('logs: 0', { includeHiddenElements: true })).toBeNull();
    subscription.remove();
    // The error has to arrive as a rejected promise; one thrown directly would end the test before
    // `rejects` could look at it.
    await expect(Navigation.prepare('Nowhere', { name: 'A' })).rejects.toThrow(/No stack/);
  });

  it('rejects a push onto something that is not on a stack', async () => {
    await renderRoot();
    // A modal has a valid id, but no stack holds it, so it cannot be the target of a push.
    const modal = await act(() => Navigation.showModal({ name: 'B' }));
    await expect(Navigation.push(modal, { name: 'A' })).rejects.toThrow(/No stack/);
    // @ts-expect-error A name the screen map lacks fails the type check too.
    await expect(Navigation.push('Main', { name: 'Unknown' })).rejects.toThrow(/registered/);
  });
});

describe('top bar', () => {
  it('draws merged title and buttons over the defaults', async () => {
    await renderRoot();
    await act(async () => {
      Navigation.setDefaultOptions({ topBar: { title: { color: 'white' } } });
      Navigation.mergeOptions('First', {
        topBar: {
          title: { text: 'Cameras' },
          leftButtons: [
            { id: 'menu', component: { name: 'Badge', passProps: { count: 1, label: 'menu' } } },
          ],
          rightButtons: [
            {
              id: 'filter',
              component: { name: 'Badge', passProps: { count: 2, label: 'filter' } },
            },
          ],
        },
      });
    });
    // The text comes from the screen's options and the colour from the defaults, so the two title
    // objects are merged key by key rather than one replacing the other.
    expect(screen.getByText('Cameras')).toHaveStyle({ color: 'white' });
    expect(screen.getByLabelText('menu')).toHaveTextContent('badge 1');
    expect(screen.getByLabelText('filter')).toHaveTextContent('badge 2');

    // A later merge replaces the button list and keeps the title.
    await act(async () => Navigation.mergeOptions('First', { topBar: { rightButtons: [] } }));
    expect(screen.getByText('Cameras')).toBeVisible();
    // An empty list removes the button; lists are replaced whole, not joined item by item.
    expect(screen.queryByLabelText('filter')).toBeNull();
  });

  it('updates a button through its owner and button ids, also before the button exists', async () => {
    await renderRoot();
    const onPress = jest.fn();
    // The button is addressed by its owner's id together with its own. The name "Badge" decides
    // which props an update may carry.
    const countButton = topBarButton('Badge', 'First', 'filter');
    await act(async () => {
      // Comes before the merge on purpose: the count has to be kept until the button is created
      // from a layout that gives none.
      Navigation.updateProps(countButton, { count: 3 });
      Navigation.mergeOptions('First', {
        topBar: {
          rightButtons: [
            { id: 'filter', component: { name: 'Badge', passProps: { onPress, label: 'filter' } } },
          ],
        },
      });
    });
    expect(screen.getByLabelText('filter')).toHaveTextContent('badge 3');

    await act(async () => Navigation.updateProps(countButton, { count: 12 }));
    expect(screen.getByLabelText('filter')).toHaveTextContent('badge 12');

    await fireEvent.press(screen.getByLabelText('filter'));
    // The handler came from the layout and the count from updates, so an update must leave the
    // other props in place.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("keeps each screen's buttons to that screen, and drops them with it", async () => {
    await renderRoot();
    const presses: string[] = [];
    // Every owner uses the same button id, "action", so only the owner's id can keep the buttons
    // apart.
    const button = (owner: string, count?: number): TopBarButtonLayout<TestScreens> => ({
      id: 'action',
      component: {
        name: 'Badge',
        passProps: { label: 'action', count, onPress: () => presses.push(owner) },
      },
    });
    await act(async () =>
      Navigation.mergeOptions('First', { topBar: { rightButtons: [button('first', 1)] } }),
    );
    const second = await act(() =>
      Navigation.push('Main', {
        name: 'B',
        id: 'Second',
        options: { topBar: { rightButtons: [button('second')] } },
      }),
    );
    // The first screen's button holds a count of 1; "none" shows that it did not leak into the
    // button of the same id here.
    expect(screen.getByLabelText('action')).toHaveTextContent('badge none');
    await act(async () =>
      Navigation.updateProps(topBarButton('Badge', second, 'action'), { count: 7 }),
    );
    await fireEvent.press(screen.getByLabelText('action'));
    expect(screen.getByLabelText('action')).toHaveTextContent('badge 7');

    await act(() => Navigation.pop(second));
    // The update to 7 was addressed to the second screen, so the first one's button still reads 1.
    expect(screen.getByLabelText('action')).toHaveTextContent('badge 1');
    await fireEvent.press(screen.getByLabelText('action'));
    expect(presses).toEqual(['second', 'first']);

    // A screen shown again under the same id starts with its layout's button props alone.
    await act(() =>
      Navigation.push('Main', {
        name: 'B',
        id: 'Second',
        options: { topBar: { rightButtons: [button('again')] } },
      }),
    );
    // A count left over from the popped screen of the same id would show as "badge 7".
    expect(screen.getByLabelText('action')).toHaveTextContent('badge none');
  });

  it('hides the back arrow when the options say so', async () => {
    await renderRoot();
    const second = await act(() => Navigation.push('Main', { name: 'B' }));
    expect(screen.getByLabelText('Back')).toBeVisible();
    // The stack holds two screens, so the arrow would be drawn; the option overrides that.
    await act(async () =>
      Navigation.mergeOptions(second, { topBar: { backButton: { visible: false } } }),
    );
    expect(screen.queryByLabelText('Back')).toBeNull();
  });
});

describe('root', () => {
  it('creates every component anew and drops the modals when set again', async () => {
    await renderRoot();
    await fireEvent.press(screen.getByText('first: 0'));
    await act(() => Navigation.showModal({ name: 'B', passProps: { label: 'modal' } }));
    // Listening begins after the modal has opened, so the first screen's departure beneath it is
    // not recorded.
    const disappeared: string[] = [];
    const subscription = Navigation.events().registerComponentDidDisappearListener((e) =>
      disappeared.push(e.componentId),
    );
    await act(() =>
      Navigation.setRoot({
        sideMenu: {
          left: { name: 'Panel', id: 'LeftPanel' },
          center: {
            id: 'Main',
            children: [{ name: 'A', id: 'First', passProps: { label: 'first' } }],
          },
          right: { name: 'Panel', id: 'RightPanel' },
        },
      }),
    );
    subscription.remove();
    expect(screen.getByText('first: 0')).toBeVisible();
    expect(screen.queryByText('modal: 0', { includeHiddenElements: true })).toBeNull();
    // Only the modal was in view when the root was replaced. The first screen was already covered
    // and is not reported a second time.
    expect(disappeared).toHaveLength(1);
  });
});

describe('props', () => {
  it('keeps props given before the component is created, and redraws on updates', async () => {
    // No component has this id yet, and the layout below gives it no props, so "early" can only
    // come from this call.
    Navigation.updateProps(screenId('Panel', 'EarlyPanel'), { label: 'early' });
    await render(<NavigationRoot />);
    await act(() =>
      Navigation.setRoot({
        sideMenu: {
          left: { name: 'Panel', id: 'EarlyPanel' },
          center: { id: 'Main', children: [{ name: 'A', id: 'First' }] },
          right: { name: 'Panel' },
        },
      }),
    );
    // Opening the panel brings its content into the tree, so this has to come before its text is
    // looked up.
    await act(async () =>
      Navigation.mergeOptions('EarlyPanel', { sideMenu: { left: { visible: true } } }),
    );
    const left = screen.getByTestId('sidePanel.left');
    expect(left).toHaveTextContent('early: 0');

    await act(async () =>
      Navigation.updateProps(screenId('Panel', 'EarlyPanel'), { label: 'later' }),
    );
    expect(left).toHaveTextContent('later: 0');
    // The first screen was created without a label and showed its id; the update alone gives it
    // one.
    await act(async () => Navigation.updateProps(screenId('A', 'First'), { label: 'renamed' }));
    expect(screen.getByText('renamed: 0')).toBeVisible();
  });
});

describe('modals and visibility events', () => {
  it('covers the window, fires disappear/appear, and dismissAll restores the stack', async () => {
    await renderRoot();
    const appeared: ComponentEvent[] = [];
    const disappeared: ComponentEvent[] = [];
    const subscriptions = [
      Navigation.events().registerComponentDidAppearListener((e) => appeared.push(e)),
      Navigation.events().registerComponentDidDisappearListener((e) => disappeared.push(e)),
    ];

    const first = await act(() =>
      Navigation.showModal({ name: 'B', passProps: { label: 'modal one' } }),
    );
    const second = await act(() =>
      Navigation.showModal({
        name: 'A',
        passProps: { label: 'modal two' },
        options: { layout: { backgroundColor: '#123456' } },
      }),
    );
    expect(screen.getByText('modal two: 0')).toBeVisible();
    // Everything below the top modal is out of reach.
    expect(screen.queryByText('modal one: 0')).toBeNull();
    expect(screen.queryByText('first: 0')).toBeNull();
    expect(screen.queryByTestId('topBar')).toBeNull();

    await act(() => Navigation.dismissAllModals());
    expect(screen.getByText('first: 0')).toBeVisible();
    expect(screen.queryByText(/modal/)).toBeNull();

    subscriptions.forEach((s) => s.remove());
    // The first screen leaves when modal one opens, modal one when modal two covers it, and modal
    // two when all are dismissed.
    expect(disappeared).toEqual([
      { componentId: 'First', componentName: 'A' },
      { componentId: first, componentName: 'B' },
      { componentId: second, componentName: 'A' },
    ]);
    // Modal one appears only once: dismissing everything goes straight back to the stack without
    // bringing it into view between.
    expect(appeared).toEqual([
      { componentId: first, componentName: 'B' },
      { componentId: second, componentName: 'A' },
      { componentId: 'First', componentName: 'A' },
    ]);
  });

  it('draws a modal on its background, black unless told otherwise', async () => {
    await renderRoot();
    await act(() =>
      Navigation.showModal({ name: 'B', options: { layout: { backgroundColor: 'navy' } } }),
    );
    await act(() => Navigation.showModal({ name: 'B', options: { topBar: { visible: true } } }));
    // Hidden elements are included because the upper modal covers the lower one; the matches come
    // in tree order, lowest first.
    const [lower, upper] = screen.getAllByTestId('modal', { includeHiddenElements: true });
    expect(lower).toHaveStyle({ backgroundColor: 'navy' });
    expect(upper).toHaveStyle({ backgroundColor: 'black' });
    // This query fails on more than one match, so the single bar found is the upper modal's, while
    // the stack's own is out of reach.
    expect(screen.getByTestId('topBar')).toBeVisible();
  });

  it('locks the orientation a modal asks for while it is on top', async () => {
    const applyOrientation = jest.mocked(orientationLock.applyOrientation);
    await renderRoot();
    // Drops what setting up the root asked for, leaving only the calls made by the modals.
    applyOrientation.mockClear();
    await act(() =>
      Navigation.showModal({
        name: 'B',
        options: { layout: { orientation: ['sensorLandscape'] } },
      }),
    );
    const plain = await act(() => Navigation.showModal({ name: 'B' }));
    await act(() => Navigation.dismissModal(plain));
    await act(() => Navigation.dismissAllModals());
    // Opening the first modal asks for landscape and the plain one for nothing in particular
    // (undefined). Dismissing the plain one asks for landscape again, and dismissing the rest
    // gives undefined once more.
    expect(applyOrientation.mock.calls.map(([orientation]) => orientation)).toEqual([
      ['sensorLandscape'],
      undefined,
      ['sensorLandscape'],
      undefined,
    ]);
  });
});

describe('side panels', () => {
  it('opens a disabled panel on request, closes it from the backdrop, then hides it', async () => {
    await renderRoot({ left: { enabled: false }, right: { enabled: false } });
    // Looks the panel up afresh each time and includes hidden elements, since it stays in the tree
    // while closed.
    const left = () => screen.getByTestId('sidePanel.left', { includeHiddenElements: true });
    expect(left()).not.toBeVisible();
    // Its content comes with the first opening.
    expect(screen.queryByText('left panel: 0', { includeHiddenElements: true })).toBeNull();

    // An explicit request opens the panel even though it is disabled.
    await act(async () =>
      Navigation.mergeOptions('LeftPanel', { sideMenu: { left: { visible: true } } }),
    );
    expect(left()).toBeVisible();
    expect(screen.getByText('left panel: 0')).toBeVisible();

    await fireEvent.press(screen.getByTestId('sidePanel.backdrop'));
    // The panel is not necessarily hidden as soon as the backdrop is pressed, so the style is
    // polled until it changes.
    await waitFor(() => expect(left()).toHaveStyle({ display: 'none' }));
    expect(screen.queryByTestId('sidePanel.backdrop')).toBeNull();
    // Still mounted, so its content keeps its state.
    expect(screen.getByText('left panel: 0', { includeHiddenElements: true })).toBeTruthy();

    // The request now comes through a centre screen instead of the panel's own id. The same
    // `visible: true` opens the panel a second time, after the backdrop closed it.
    await act(async () =>
      Navigation.mergeOptions('First', { sideMenu: { left: { visible: true } } }),
    );
    expect(left()).toBeVisible();
  });

  it('closes the panel when a push asks for it', async () => {
    await renderRoot();
    await act(async () =>
      Navigation.mergeOptions('First', { sideMenu: { right: { visible: true } } }),
    );
    expect(screen.getByTestId('sidePanel.right')).toBeVisible();
    // The option belongs to the new screen's layout, so closing the panel needs no call besides
    // the push.
    await act(() =>
      Navigation.push('First', { name: 'B', options: { sideMenu: { right: { visible: false } } } }),
    );
    expect(screen.queryByTestId('sidePanel.right')).toBeNull();
  });
});

describe('hardware back', () => {
  it('dismisses the top modal, then closes a panel, then pops, then leaves it to the system', async () => {
    await renderRoot();
    // Builds three layers, a second screen, an open panel and a modal, so that each back press has
    // something different to undo.
    await act(() => Navigation.push('Main', { name: 'B', passProps: { label: 'second' } }));
    await act(async () =>
      Navigation.mergeOptions('LeftPanel', { sideMenu: { left: { visible: true } } }),
    );
    await act(() => Navigation.showModal({ name: 'B', passProps: { label: 'modal' } }));

    const steps: { handled: boolean | null | undefined; visible: string }[] = [];
    // Lists whichever of the four texts are in view, in this fixed order. An open panel does not
    // hide the stack, so two can show at once.
    const visibleText = () =>
      ['modal: 0', 'left panel: 0', 'second: 0', 'first: 0'].filter(
        (text) => screen.queryByText(text) !== null,
      );
    for (let i = 0; i < 4; i += 1) {
      let handled: boolean | null | undefined;
      await act(async () => {
        handled = backPress();
      });
      steps.push({ handled, visible: visibleText().join(' | ') });
    }
    // Each press undoes one layer and returns true. The fourth finds a stack of one screen,
    // changes nothing and returns false.
    expect(steps).toEqual([
      { handled: true, visible: 'left panel: 0 | second: 0' },
      { handled: true, visible: 'second: 0' },
      { handled: true, visible: 'first: 0' },
      { handled: false, visible: 'first: 0' },
    ]);
  });
});

describe('app launched', () => {
  it('reaches listeners registered before and after the root mounts, once each', async () => {
    const early = jest.fn();
    const removed = jest.fn();
    const late = jest.fn();
    const earlySubscription = Navigation.events().registerAppLaunchedListener(early);
    // Removed at once, before the root mounts, so it must never be called.
    Navigation.events().registerAppLaunchedListener(removed).remove();
    await render(<NavigationRoot />);
    // Registered once the root is already mounted, yet it still has to be told of the launch.
    const lateSubscription = await act(async () =>
      Navigation.events().registerAppLaunchedListener(late),
    );
    earlySubscription.remove();
    lateSubscription.remove();
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
  });
});

describe('screen map', () => {
  it('hands back ids that carry their screen, so updates through them take its props', async () => {
    await renderRoot();
    const badge = await act(() =>
      Navigation.showModal({ name: 'Badge', passProps: { count: 1, label: 'typed' } }),
    );
    await act(async () => Navigation.updateProps(badge, { count: 2 }));
    // The badge is still found by the label "typed", so updating the count kept the props it was
    // opened with.
    expect(screen.getByLabelText('typed')).toHaveTextContent('badge 2');
  });
});

/** A component whose count is text, unlike the badge's. */
function TextCount({ count }: NavigationProps & { count: string }) {
  return <Text>{count}</Text>;
}

/** Calls the type check refuses: each fails `tsc` once it gets through. Never made. */
export function refusedCalls(badge: ScreenId<'Badge'>): void {
  // @ts-expect-error A badge's count is a number.
  void Navigation.showModal({ name: 'Badge', passProps: { count: 'two' } });
  // @ts-expect-error An update takes the props of the id's own screen.
  Navigation.updateProps(badge, { count: 'two' });
  // @ts-expect-error A bare string says nothing of the screen it shows.
  Navigation.updateProps('CountButton', { count: 2 });
  // The annotation ties the component's props to the screen map, so the wrong count is refused
  // inside the literal.
  const button: TopBarButtonLayout<TestScreens> = {
    id: 'b',
    // @ts-expect-error A top-bar button's component takes its own props too.
    component: { name: 'Badge', passProps: { count: '2' } },
  };
  // Carries no expected error: the button has its declared type by now, and the mistake was
  // already reported where it was written.
  Navigation.mergeOptions('First', { topBar: { rightButtons: [button] } });
  // @ts-expect-error A component registered under a name takes that name's props.
  Navigation.registerComponent('Badge', () => TextCount);
}
