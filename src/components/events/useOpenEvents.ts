import { useCallback } from 'react';
import { Dimensions } from 'react-native';

import type { EventRecord } from '@/api';
import { useEventsAhead } from '@/api/queries';
import { preloadImage } from '@/platform/authImage';
import {
  selectEventsNumColumns,
  selectEventsPhotoPreference,
  selectEventsSnapshotHeight,
  selectFilters,
  selectServerApiUrl,
  useAppSelector,
} from '@/store';

import { columnsOf } from './columns';
import { eventPictureAddress } from './pictureAddress';
import { firstPageRequest, rowsOnScreen } from './eventsRequest';
import { picturesIn } from './picturesIn';
import { openWhileAsking } from './pressLook';
import { useAuthHeaders } from './useImageSource';

/**
 * For the press that opens "All events": its list is asked at once, then the pictures of the
 * cards that fill the screen, before the list is drawn, so the first cards come with them. The
 * screen opens at once, mounting while they come.
 */
export function useOpenEvents(): () => Promise<void> {
  const apiUrl = useAppSelector(selectServerApiUrl);
  const photoPreference = useAppSelector(selectEventsPhotoPreference);
  const cardHeight = useAppSelector(selectEventsSnapshotHeight);
  const numColumns = columnsOf(useAppSelector(selectEventsNumColumns));
  const filters = useAppSelector(selectFilters);
  const headers = useAuthHeaders();
  const pictures = useCallback(
    (events: readonly EventRecord[]) => {
      if (!apiUrl) return Promise.resolve();
      const shown = rowsOnScreen(Dimensions.get('window').height, cardHeight) * numColumns;
      return picturesIn(
        events
          .slice(0, shown)
          .map(({ id, has_snapshot }) =>
            preloadImage(eventPictureAddress(apiUrl, id, has_snapshot, photoPreference), headers),
          ),
      );
    },
    [apiUrl, photoPreference, cardHeight, numColumns, headers],
  );
  const askAhead = useEventsAhead(pictures);
  return useCallback(
    () => openWhileAsking(() => askAhead(firstPageRequest(undefined, false, filters))),
    [askAhead, filters],
  );
}
