import { registerRootComponent } from 'expo';

import { deviceStartup } from './src/app/deviceStartup';
import { startApp } from './src/app/startApp';

// At bundle load: the push background handler is registered here, before the app mounts.
registerRootComponent(startApp(deviceStartup()));
