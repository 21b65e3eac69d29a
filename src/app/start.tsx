import { registerRootComponent } from 'expo';

import { createQueryClient, loadServerConfigEarly, ServerStateProvider } from '@/api/queries';
import { preloadLanguage, regionInfo } from '@/i18n';
import { NavigationRoot } from '@/navigation';
import { crashReporter } from '@/platform/crashReporter';
import { keepListsRenderingWhileScrolling } from '@/platform/listBatching';
import { attachPageCrashLog } from '@/platform/pageCrashLog';
import { ToastHost } from '@/platform/toast';
import { persistor, selectLocaleRegion, selectServerAccess, store } from '@/store';

import { followCrashReportChoice, followServerHost } from './crashReporterFollowers';
import { preloadLaterScreens } from './preloadLaterScreens';
import { registerApp } from './register';
import { whenRestored } from './whenRestored';

const serverState = createQueryClient();

function App() {
  return (
    <ServerStateProvider client={serverState}>
      <NavigationRoot>
        <ToastHost />
      </NavigationRoot>
    </ServerStateProvider>
  );
}

export function start(): void {
  attachPageCrashLog();
  keepListsRenderingWhileScrolling();
  followServerHost(store, crashReporter.hideHosts);
  followCrashReportChoice(store, persistor, crashReporter.setCollectionEnabled);
  // The first screen's configuration and language are asked for with the settings, not once
  // it has drawn.
  whenRestored(persistor, () => {
    const state = store.getState();
    loadServerConfigEarly(serverState, selectServerAccess(state));
    preloadLanguage(regionInfo(selectLocaleRegion(state))?.language);
  });
  registerApp();
  preloadLaterScreens(store, persistor);
  registerRootComponent(App);
}
