/*
 * Keeps the side panel on the right in step with a screen through two independent effects, one
 * passing on camera names and one switching the panel on and off.
 */
import { useEffect } from 'react';

import { Navigation } from '@/navigation';
import { Screens, screenId } from '@/navigation/screens';

export const EVENTS_FILTERS_ID = screenId(Screens.EventsFilters, 'EventsFilters');

/** Tells the filters panel which cameras the screen shows; enables the panel while it exists. */
export function useEventsFilters(
  componentId: string,
  viewedCameraNames: readonly string[] | undefined,
): void {
  // Joined into a string so the effect compares by value: a new array with the same names does not
  // send another update.
  const key = viewedCameraNames?.join('\n');
  useEffect(() => {
    Navigation.updateProps(EVENTS_FILTERS_ID, {
      viewedCameraNames: key === undefined ? undefined : key.split('\n'),
    });
  }, [key]);

  useEffect(() => {
    Navigation.mergeOptions(componentId, { sideMenu: { right: { enabled: true } } });
    return () => {
      Navigation.mergeOptions(componentId, { sideMenu: { right: { enabled: false } } });
    };
  }, [componentId]);
}
