// Runs the app in the browser on the sample catalogue: builds the web export,
// then serves it together with the local catalogue server.
//
//   npm start [-- --port 8787] [--host 127.0.0.1] [--origin URL]
//
// PORT and HOST of the environment stand in for missing --port and --host.
// With --host 0.0.0.0 the printed address (and `$ORIGIN` in the catalogue)
// is the machine's network address, so a phone on the same network can open it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build_web.mjs';
import { ensurePortFree, servedEnvFile } from './start_support.mjs';
import { startCatalogueServer } from '../server/catalogue_server.mjs';
import { isPortInUse, parseServeOptions, portInUseMessage } from '../server/serve_options.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const COMMAND = 'npm start --';

async function main() {
  let options;
  try {
    options = parseServeOptions(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(/** @type {Error} */ (error).message);
    process.exit(2);
  }
  const envFile =
    process.env.ENV_FILE ?? (fs.existsSync(path.join(ROOT, '.env')) ? '.env' : '.env.example');
  const catalogue = process.env.CATALOGUE_FILE ?? path.join(ROOT, 'sample', 'catalogue.json');
  try {
    await ensurePortFree(options.port, options.host);
    console.log(`Building the web app with ${envFile} …`);
    const staticDir = await buildWeb({ envFile: servedEnvFile(path.resolve(ROOT, envFile)) });
    const server = await startCatalogueServer({
      file: catalogue,
      port: options.port,
      host: options.host,
      origin: options.origin,
      staticDir,
    });
    console.log(
      `\nOpen ${server.origin}/ in a browser. Edit ${path.relative(ROOT, catalogue)} to see changes live; Ctrl+C stops.`,
    );
  } catch (error) {
    // A taken port is one line, not a stack trace.
    console.error(
      isPortInUse(error)
        ? portInUseMessage(options.port, COMMAND)
        : error instanceof Error
          ? error.message
          : String(error),
    );
    process.exit(1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
