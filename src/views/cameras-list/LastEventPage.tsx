import { memo } from 'react';

import { LastEvent, type LastEventProps } from './LastEvent';
import { type LastEventSource, useShownLastEvent } from './useLastEvent';

export interface LastEventPageProps extends Omit<LastEventProps, 'event'> {
  source: LastEventSource;
}

/** The tile's page with the newest event of its source. */
export const LastEventPage = memo(function LastEventPage({ source, ...page }: LastEventPageProps) {
  return <LastEvent {...page} event={useShownLastEvent(source)} />;
});
