import { snapshotAddress, thumbnailAddress } from '@/api';

/** The snapshot address when there is one and it is preferred, else the thumbnail's. */
export function eventPictureAddress(
  apiUrl: string,
  id: string,
  hasSnapshot: boolean,
  photoPreference: string,
): string {
  return hasSnapshot && photoPreference === 'snapshot'
    ? snapshotAddress(apiUrl, id)
    : thumbnailAddress(apiUrl, id);
}
