/*
 * Holds the default English texts of the storage screen, which its title, charts and tables look
 * up by key.
 */
import { makeMessages } from '@/i18n/makeMessages';

export const messages = makeMessages('storage', {
  'topBar.title': 'Storage',
  'location.header': 'Location',
  'location.recordings': 'Clips & Recordings',
  'location.cache': 'Cache',
  'location.shm': 'Shared memory',
  'used.header': 'Used',
  'total.header': 'Total',
  'camera.header': 'Camera',
  'bandwidth.header': 'Bandwidth',
});
