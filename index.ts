import { main } from './src/main';
import { registerAppShellCache } from './src/platform/app_shell_cache';

registerAppShellCache();
main();
