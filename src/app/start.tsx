import { registerRootComponent } from 'expo';

import { NavigationRoot } from '@/navigation';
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
  registerApp();
  registerRootComponent(App);
}
