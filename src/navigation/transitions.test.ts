/*
 * Checks that merging options or props which repeat stored values hands back the very same state
 * object, while a real difference yields a new one. Every case builds its own shell, applies one
 * transition and compares by reference, so an equal copy would count as a change.
 */
import { initialShellState, type PlacedLayout, type ShellOptions, type ShellState } from './state';
import { mergeOptionsInto, setRoot, updateProps } from './transitions';

const layout = (id: string, options?: ShellOptions): PlacedLayout => ({
  id,
  name: 'Screen',
  generatedId: false,
  options,
});

/**
 * Shared by reference, so a copied button still carries an equal handler.
 */
const onPress = () => undefined;
const button = { id: 'menu', component: { name: 'Button', passProps: { onPress } } };

function shell(): ShellState {
  const state = setRoot(initialShellState, {
    stackId: 'Main',
    children: [layout('First', { topBar: { title: { text: 'One' }, leftButtons: [button] } })],
    left: layout('Menu'),
    right: layout('Filters'),
  });
  return updateProps(state, 'Menu', { current: 'review', names: ['a'] });
}

describe('changes that say nothing new', () => {
  // The side-menu case changes only the options kept for First: it is on the centre stack, so
  // panels.left.enabled stays undefined.
  it.each<[string, ShellOptions, boolean]>([
    ['the same title', { topBar: { title: { text: 'One' } } }, false],
    ['the same buttons', { topBar: { leftButtons: [{ ...button }] } }, false],
    ['another title', { topBar: { title: { text: 'Two' } } }, true],
    [
      'a button with another handler',
      {
        topBar: {
          leftButtons: [
            { id: 'menu', component: { name: 'Button', passProps: { onPress: () => 1 } } },
          ],
        },
      },
      true,
    ],
    ['a new side-menu say', { sideMenu: { left: { enabled: true } } }, true],
  ])('merging %s changes the state: %s', (_, options, changes) => {
    const state = shell();
    expect(mergeOptionsInto(state, 'First', options) !== state).toBe(changes);
  });

  // An undefined value under a new key counts because the key's presence is tested with
  // Object.hasOwn.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the same value', { current: 'review' }, false],
    ['an equal list', { names: ['a'] }, false],
    ['another value', { current: 'logs' }, true],
    ['a new key, even undefined', { other: undefined }, true],
  ])('updating props with %s changes the state: %s', (_, props, changes) => {
    const state = shell();
    expect(updateProps(state, 'Menu', props) !== state).toBe(changes);
  });

  it('still takes props for an id with none yet', () => {
    const state = shell();
    // With no keys to compare, only the check for a missing entry makes updateProps store the
    // empty object.
    expect(updateProps(state, 'Later', {}).props.Later).toEqual({});
  });
});
