import { registerRootComponent } from 'expo';

import { installErrorContainment } from './errorContainment';
import { MyApp } from './MyApp';

/** The app's entry point: contains errors, then starts the application root. */
export function main(): void {
  installErrorContainment();
  registerRootComponent(MyApp);
}
