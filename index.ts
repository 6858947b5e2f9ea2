import { registerRootComponent } from 'expo';

import { Root, start } from './src/main';

// Start-up begins as the bundle loads; the interface appears once it has finished.
start();
registerRootComponent(Root);
