/*
 * Renders the filter panel against a real test store, presses rows by their test id and reads the
 * result back through selectFilters. The cases pin down that a press rewrites the whole list in
 * available order, and that viewed cameras replace the chosen ones on screen without touching the
 * store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  selectFilters,
  setAvailableCameras,
  setAvailableLabels,
  setAvailableZones,
  setFiltersCameras,
  setFiltersLabels,
  setFiltersZones,
} from '@/store';
import { createTestStore, renderWithState, settingsWith } from '@/testing/renderWithState';

import { EventsFilters } from './EventsFilters';

/**
 * The available lists are fixed and their order matters, as the expected results follow it.
 * Choices default to empty and may hold names that are not available, which the zone test relies
 * on.
 */
function storeWith(chosen: { cameras?: string[]; labels?: string[]; zones?: string[] } = {}) {
  const store = createTestStore(settingsWith());
  store.dispatch(setAvailableCameras(['front', 'garage', 'side']));
  store.dispatch(setAvailableLabels(['person', 'car', 'dog']));
  store.dispatch(setAvailableZones(['street', 'porch']));
  store.dispatch(setFiltersCameras(chosen.cameras ?? []));
  store.dispatch(setFiltersLabels(chosen.labels ?? []));
  store.dispatch(setFiltersZones(chosen.zones ?? []));
  return store;
}

const row = (name: string) => screen.getByTestId(`eventsFilters.item.${name}`);
const press = (name: string) => fireEvent.press(row(name));
/**
 * Read from the accessibility state, so it tests what the row shows and not what the store holds.
 */
const checked = (name: string) => row(name).props.accessibilityState?.checked;

describe('EventsFilters', () => {
  it('keeps the available order whatever the order of presses', async () => {
    const store = storeWith({ labels: ['dog'] });
    await renderWithState(<EventsFilters />, store);
    // The store holds only "dog", yet "person" lands before it because the new list is built from
    // the rows, not by appending.
    await press('person');
    expect(selectFilters(store.getState()).labels).toEqual(['person', 'dog']);
    await press('car');
    expect(selectFilters(store.getState()).labels).toEqual(['person', 'car', 'dog']);
    await press('dog');
    expect(selectFilters(store.getState()).labels).toEqual(['person', 'car']);
    expect(checked('person')).toBe(true);
    expect(checked('dog')).toBe(false);
  });

  it('drops a chosen zone that is no longer available at the next press, not before', async () => {
    // "yard" is not among the available zones, so it gets no row but stays in the store until a
    // press rebuilds the list from the rows.
    const store = storeWith({ zones: ['yard', 'porch'] });
    await renderWithState(<EventsFilters />, store);
    expect(screen.queryByTestId('eventsFilters.item.yard')).toBeNull();
    expect(selectFilters(store.getState()).zones).toEqual(['yard', 'porch']);
    await press('street');
    expect(selectFilters(store.getState()).zones).toEqual(['street', 'porch']);
  });

  // The viewed camera is "front" while the store holds "garage" and "side"; the checks must follow
  // the former and the stored choice must survive the press.
  it('shows the viewed cameras checked and ignores presses on camera rows', async () => {
    const store = storeWith({ cameras: ['garage', 'side'] });
    await renderWithState(<EventsFilters viewedCameraNames={['front']} />, store);
    expect(['front', 'garage', 'side'].map(checked)).toEqual([true, false, false]);
    await press('garage');
    expect(selectFilters(store.getState()).cameras).toEqual(['garage', 'side']);
    // Only the camera section is locked; labels still respond.
    await press('car');
    expect(selectFilters(store.getState()).labels).toEqual(['car']);
  });

  it('follows the chosen cameras without viewed cameras, and the retained switch', async () => {
    const store = storeWith({ cameras: ['side'] });
    await renderWithState(<EventsFilters />, store);
    await press('front');
    expect(selectFilters(store.getState()).cameras).toEqual(['front', 'side']);
    // The switch reports through its value change event, not a press. The awaited act lets the
    // resulting updates settle before the store is read.
    await act(async () => {
      fireEvent(screen.getByTestId('eventsFilters.retained'), 'valueChange', true);
    });
    expect(selectFilters(store.getState()).retained).toBe(true);
  });
});
