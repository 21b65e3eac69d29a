/*
 * Sets the app going in one call to `start`: crash reporting first, then the early requests, then
 * the screens and the root component. The query client is created once for the module, because the
 * early configuration load and the mounted tree must share it. What depends on stored settings
 * waits for them to be restored, while registration goes ahead without waiting.
 */
import { registerRootComponent } from 'expo';

import {
  createQueryClient,
  followStartCameras,
  loadServerConfigEarly,
  loadStartFrames,
  ServerStateProvider,
} from '@/api/queries';
import { columnsOf } from '@/components/events';
import { preloadLanguage, regionInfo } from '@/i18n';
import { NavigationRoot } from '@/navigation';
import { crashReporter } from '@/platform/crashReporter';
import { keepListsRenderingWhileScrolling } from '@/platform/listBatching';
import { attachPageCrashLog } from '@/platform/pageCrashLog';
import { ToastHost } from '@/platform/toast';
import {
  persistor,
  selectCamerasNumColumns,
  selectLocaleRegion,
  selectServerAccess,
  store,
} from '@/store';

import { WhenRestored } from '@/store/withStore';

import { followCrashReportChoice, followServerHost } from './crashReporterFollowers';
import { preloadLaterScreens } from './preloadLaterScreens';
import { registerApp } from './register';
import { whenRestored } from './whenRestored';

const serverState = createQueryClient();

function App() {
  return (
    <ServerStateProvider client={serverState}>
      <WhenRestored>
        <NavigationRoot>
          <ToastHost />
        </NavigationRoot>
      </WhenRestored>
    </ServerStateProvider>
  );
}

export function start(): void {
  attachPageCrashLog();
  keepListsRenderingWhileScrolling();
  followServerHost(store, crashReporter.hideHosts);
  followCrashReportChoice(store, persistor, crashReporter.setCollectionEnabled);
  // The first screen's configuration, first frames and language are asked for with the
  // settings, not once it has drawn.
  followStartCameras(store);
  // The state is read inside the callback, since before the restore it would not yet hold the
  // stored server, column count and region. An unknown region passes `undefined` as the language.
  whenRestored(persistor, () => {
    const state = store.getState();
    const access = selectServerAccess(state);
    loadServerConfigEarly(serverState, access);
    loadStartFrames(access, columnsOf(selectCamerasNumColumns(state)));
    preloadLanguage(regionInfo(selectLocaleRegion(state))?.language);
  });
  registerApp();
  // Placed after the callback above: if the settings are already back, both run at once, and the
  // first screen's requests go out before the later chunk's.
  preloadLaterScreens(store, persistor);
  registerRootComponent(App);
}
