/*
 * Calls main before handing MyApp to Expo as root component.
 */
import { registerRootComponent } from 'expo';

import { main, MyApp } from './src/main';

main();
registerRootComponent(MyApp);
