/*
 * Registers the root component, then starts `main` without waiting for it.
 */
import { registerRootComponent } from 'expo';

import { AppRoot } from './src/entry/AppRoot';
import { main } from './src/entry/main';

registerRootComponent(AppRoot);
void main();
