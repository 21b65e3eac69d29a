import { QueryClientContext } from '@tanstack/react-query';
import { use, useCallback } from 'react';

import { Navigation } from '@/navigation';
import { crashReporter } from '@/platform/crashReporter';
import { switchToServer, useAppDispatch } from '@/store';

import { MAIN_STACK_ID } from '../menu/menuItems';

/** Closes every modal and screen over the cameras list, and the side menu. */
export function landOnCamerasList(): void {
  void Navigation.dismissAllModals();
  void Navigation.popToRoot(MAIN_STACK_ID);
  Navigation.mergeOptions(MAIN_STACK_ID, { sideMenu: { left: { visible: false } } });
}

/**
 * Makes another server the current one: what was loading stops, the answers of every server
 * stay cached, and the cameras list of the new one comes up.
 */
export function useSwitchServer(): (serverId: string, options?: { land?: boolean }) => void {
  const dispatch = useAppDispatch();
  // Without a cache of answers (a piece drawn alone) there is nothing to stop.
  const client = use(QueryClientContext);
  return useCallback(
    (serverId, { land = true } = {}) => {
      crashReporter.addBreadcrumb('Switch server');
      void client?.cancelQueries();
      dispatch(switchToServer(serverId));
      if (land) landOnCamerasList();
    },
    [client, dispatch],
  );
}
