import { useCallback } from 'react';
import { Dimensions } from 'react-native';

import { reviewThumbnailAddress } from '@/api';
import { useReviewAhead } from '@/api/queries';
import { useAuthHeaders } from '@/components/events';
import { preloadImage } from '@/platform/authImage';
import { selectServerApiUrl, useAppSelector } from '@/store';

import { cardsFilling } from './cardHeight';

/**
 * For the press that opens the review screen: its list is asked at once, then the thumbnails of
 * the cards that fill the screen, so the first cards are drawn with their pictures.
 */
export function useOpenReview(): () => void {
  const askAhead = useReviewAhead();
  const apiUrl = useAppSelector(selectServerApiUrl);
  const headers = useAuthHeaders();
  return useCallback(() => {
    void askAhead().then((items) => {
      if (!apiUrl) return;
      const shown = items.slice(0, cardsFilling(Dimensions.get('window').height));
      for (const item of shown) {
        if (item.thumbPath) preloadImage(reviewThumbnailAddress(apiUrl, item.thumbPath), headers);
      }
    });
  }, [askAhead, apiUrl, headers]);
}
