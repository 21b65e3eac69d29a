import { useCallback } from 'react';
import { Dimensions } from 'react-native';

import { type ReviewItem, reviewThumbnailAddress } from '@/api';
import { useReviewAhead } from '@/api/queries';
import { openWhileAsking, picturesIn, useAuthHeaders } from '@/components/events';
import { preloadImage } from '@/platform/authImage';
import { selectServerApiUrl, useAppSelector } from '@/store';

import { cardsFilling } from './cardHeight';

/**
 * For the press that opens the review screen: its list is asked at once, then the thumbnails of
 * the cards that fill the screen, before the list is drawn, so the first cards come with them.
 * The screen opens at once, mounting while they come.
 */
export function useOpenReview(): () => Promise<void> {
  const apiUrl = useAppSelector(selectServerApiUrl);
  const headers = useAuthHeaders();
  const pictures = useCallback(
    (items: readonly ReviewItem[]) => {
      const shown = items.slice(0, cardsFilling(Dimensions.get('window').height));
      return picturesIn(
        shown.map((item) =>
          apiUrl && item.thumbPath
            ? preloadImage(reviewThumbnailAddress(apiUrl, item.thumbPath), headers)
            : Promise.resolve(),
        ),
      );
    },
    [apiUrl, headers],
  );
  const askAhead = useReviewAhead(pictures);
  return useCallback(() => openWhileAsking(askAhead), [askAhead]);
}
