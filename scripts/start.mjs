// Runs the app in the browser on the sample catalogue: builds the web export,
// then serves it together with the local catalogue server.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build_web.mjs';
import { startCatalogueServer } from '../server/catalogue_server.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const envFile =
  process.env.ENV_FILE ?? (fs.existsSync(path.join(ROOT, '.env')) ? '.env' : '.env.example');
const catalogue = process.env.CATALOGUE_FILE ?? path.join(ROOT, 'sample', 'catalogue.json');

console.log(`Building the web app with ${envFile} …`);
const staticDir = buildWeb({ envFile });
const server = await startCatalogueServer({
  file: catalogue,
  port: 8787,
  host: '127.0.0.1',
  staticDir,
});
console.log(
  `\nOpen ${server.url}/ in a browser. Edit ${path.relative(ROOT, catalogue)} to see changes live; Ctrl+C stops.`,
);
