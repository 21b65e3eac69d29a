import { registerRootComponent } from 'expo';

import { ServerStateProvider } from '@/api/queries';
import { NavigationRoot } from '@/navigation';
import { crashReporter } from '@/platform/crashReporter';
import { attachPageCrashLog } from '@/platform/pageCrashLog';
import { ToastHost } from '@/platform/toast';
import { persistor, store } from '@/store';

import { followCrashReportChoice, followServerHost } from './crashReporterFollowers';
import { preloadLaterScreens } from './preloadLaterScreens';
import { registerApp } from './register';

function App() {
  return (
    <ServerStateProvider>
      <NavigationRoot>
        <ToastHost />
      </NavigationRoot>
    </ServerStateProvider>
  );
}

export function start(): void {
  attachPageCrashLog();
  followServerHost(store, crashReporter.hideHosts);
  followCrashReportChoice(store, persistor, crashReporter.setCollectionEnabled);
  registerApp();
  preloadLaterScreens(store, persistor);
  registerRootComponent(App);
}
