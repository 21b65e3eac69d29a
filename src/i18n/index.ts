export { makeMessages, type Descriptor, type MessageSet } from './makeMessages';
export { withTranslations } from './withTranslations';
export { useDateLocale, dateLocaleOf } from './useDateLocale';
export { preloadLanguage } from './languagePack';
export { formatVideoTime } from './formatVideoTime';
export { regions, regionInfo, type Region } from './regions';
export { dateTimeText, distanceText, NO_DATE, relativeText } from './dateTexts';
