import { registerRootComponent } from 'expo';

import { NavigationRoot } from '@/navigation';
import { attachPageCrashLog } from '@/platform/pageCrashLog';
import { ToastHost } from '@/platform/toast';

import { registerApp } from './register';

function App() {
  return (
    <NavigationRoot>
      <ToastHost />
    </NavigationRoot>
  );
}

export function start(): void {
  attachPageCrashLog();
  registerApp();
  registerRootComponent(App);
}
