import type { ViewStyle } from 'react-native';

/** Style of a pager's page that keeps a fling from passing over a page. */
export type PageSnapStyle = ViewStyle;
