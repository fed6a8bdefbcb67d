// Expo's runtime first: among other things it fetches the chunks that `import()` asks for.
import 'expo';

import { registerAppShellCache } from './src/platform/app_shell_cache';
import { whenTemporalReady } from './src/platform/temporal_support';

registerAppShellCache();
// The app's modules read the Temporal API as they are evaluated, so they are required only once it is there.
whenTemporalReady(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on demand, see above
  const { main } = require('./src/main') as typeof import('./src/main');
  main();
});
