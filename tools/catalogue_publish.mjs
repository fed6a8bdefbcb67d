// npm run catalogue:publish -- FILE --project P --collection C --document D [--at 2024-06-01T20:00] [--origin URL] [--force]
// Checks a catalogue file as catalogue:check does and, when it is clean (or
// with --force, only warned about), replaces the Firestore document with it.
// Credentials come from GOOGLE_APPLICATION_CREDENTIALS (or the machine's
// default ones); FIRESTORE_EMULATOR_HOST sends the write to an emulator.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { parseArgs } from 'node:util';

const require = createRequire(import.meta.url);
require('../bench/register.cjs');
const { Firestore } = require('@google-cloud/firestore');
const { Temporal } = require('temporal-polyfill');

const { formatReport, limaNow } = require('./catalogue/check_catalogue.ts');
const { publishCatalogue } = require('./catalogue/publish_catalogue.ts');
const { cleartextHostsOf } = require('../plugins/build_settings.js');

const usage =
  'usage: npm run catalogue:publish -- FILE --project P --collection C --document D [--at 2024-06-01T20:00] [--origin URL] [--force]';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    project: { type: 'string' },
    collection: { type: 'string' },
    document: { type: 'string' },
    at: { type: 'string' },
    zone: { type: 'string' },
    origin: { type: 'string' },
    force: { type: 'boolean', default: false },
  },
});

const file = positionals[0];
const { project, collection, document } = values;
if (file === undefined || !project || !collection || !document) {
  console.error(usage);
  process.exit(2);
}

const at = values.at === undefined ? limaNow() : Temporal.PlainDateTime.from(values.at);
const viewerZone = values.zone ?? Temporal.Now.timeZoneId();
const firestore = new Firestore({ projectId: project });
let result;
try {
  result = await publishCatalogue(
    fs.readFileSync(file, 'utf8'),
    { firestore, collection, document },
    {
      at,
      viewerZone,
      origin: values.origin,
      force: values.force,
      cleartextHosts: cleartextHostsOf(process.env.CLEARTEXT_HOSTS),
    },
  );
} catch (error) {
  // No credentials, no access, no such project: the SDK says which.
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
await firestore.terminate();

if (!result.check.ok) console.error(result.check.error);
else console.log(formatReport({ ...result.check, warnings: result.warnings }));
if (result.published) console.log(`published to ${project}: ${collection}/${document}`);
else if (result.check.ok) console.error('not published: fix the warnings or give --force');
process.exit(result.published ? 0 : 1);
