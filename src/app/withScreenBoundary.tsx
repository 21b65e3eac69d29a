import { type ComponentType, useEffect, useState } from 'react';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { Navigation } from '@/navigation';
import type { NavigationProps } from '@/navigation/types';

/**
 * A registered screen inside its own error boundary. A screen of the side menu keeps the menu
 * reachable after a failure, although the failed screen no longer holds it open.
 */
export function withScreenBoundary<P extends NavigationProps>(
  Screen: ComponentType<P>,
  sideMenu: boolean,
): ComponentType<P> {
  function WithScreenBoundary(props: P) {
    const { componentId } = props;
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (!failed || !sideMenu) return undefined;
      Navigation.mergeOptions(componentId, { sideMenu: { left: { enabled: true } } });
      return () => Navigation.mergeOptions(componentId, { sideMenu: { left: { enabled: false } } });
    }, [failed, componentId]);
    return (
      <ErrorBoundary onError={() => setFailed(true)}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  WithScreenBoundary.displayName = `withScreenBoundary(${Screen.displayName ?? Screen.name})`;
  return WithScreenBoundary;
}
