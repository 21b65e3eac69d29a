/*
 * Runs shell transitions on plain state and reads the result through `isPanelEnabled`. A
 * centre-stack screen's own `enabled` is kept in its options and counts while that screen is on
 * top; under other ids it lands in the root's panel state, which is the fallback.
 */
import { isPanelEnabled } from './selectors';
import { initialShellState, type PlacedLayout, type ShellState } from './state';
import { mergeOptionsInto, pop, push, setRoot } from './transitions';

const layout = (id: string, name = 'Screen'): PlacedLayout => ({ id, name, generatedId: false });

/**
 * Both root switches start false and 'First' states nothing, so a later true can only come from a
 * merge.
 */
function rootWithPanelsDisabled(): ShellState {
  return setRoot(initialShellState, {
    stackId: 'Main',
    children: [layout('First')],
    left: layout('Menu'),
    right: layout('Filters'),
    options: { sideMenu: { left: { enabled: false }, right: { enabled: false } } },
  });
}

describe('panel enabled state', () => {
  it('follows the screen on top, and a removed screen cannot switch it off for the next', () => {
    let state = rootWithPanelsDisabled();
    expect(isPanelEnabled(state, 'left')).toBe(false);

    // 'First' is on the stack, so this true stays in its own options and the root's left switch
    // remains false.
    state = mergeOptionsInto(state, 'First', { sideMenu: { left: { enabled: true } } });
    expect(isPanelEnabled(state, 'left')).toBe(true);

    // A screen that says nothing falls back to the root's setting.
    state = push(state, 'Main', layout('Second'));
    expect(isPanelEnabled(state, 'left')).toBe(false);
    state = mergeOptionsInto(state, 'Second', { sideMenu: { right: { enabled: true } } });
    expect(isPanelEnabled(state, 'right')).toBe(true);

    state = pop(state, 'Second');
    // The popped screen disables its panels as it goes.
    state = mergeOptionsInto(state, 'Second', { sideMenu: { right: { enabled: false } } });
    // 'First' is on top again with its own left true; it says nothing about the right, so the
    // root's false decides.
    expect(isPanelEnabled(state, 'left')).toBe(true);
    expect(isPanelEnabled(state, 'right')).toBe(false);
  });

  it('takes a panel id as the root setting, and opens on visible whatever the enabled state', () => {
    let state = rootWithPanelsDisabled();
    state = mergeOptionsInto(state, 'Menu', { sideMenu: { left: { visible: true } } });
    expect(state.panels.left.visible).toBe(true);
    expect(isPanelEnabled(state, 'left')).toBe(false);

    // The id is the left panel's, yet the side named in the options is the one that changes.
    state = mergeOptionsInto(state, 'Menu', { sideMenu: { right: { enabled: true } } });
    expect(isPanelEnabled(state, 'right')).toBe(true);
  });
});
