import { main } from './src/main';
import { registerBackgroundHandler } from './src/services/notificationService';

// Before the app starts: a background push starts the bundle without a screen, and its handler must be set by then.
registerBackgroundHandler();
main();
