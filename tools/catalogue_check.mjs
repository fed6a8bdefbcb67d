// npm run catalogue:check -- FILE [--at 2024-06-01T20:00] [--zone Europe/Madrid] [--collection C --document D] [--app-origin URL]... [--json] [--strict]
// Checks a catalogue file with the app's own parser and live list, and prints
// the start screen the app would show at that Lima wall-clock time.
// The web app's origins are those of --app-origin and of CATALOGUE_URL (the
// environment's, as a build packages it) when that is an http(s) address.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { parseArgs } from 'node:util';

const require = createRequire(import.meta.url);
require('../bench/register.cjs');
const { Temporal } = require('temporal-polyfill');

const { checkCatalogue, formatReport, limaNow } = require('./catalogue/check_catalogue.ts');
const { cleartextHostsOf } = require('../plugins/build_settings.js');

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    at: { type: 'string' },
    zone: { type: 'string' },
    collection: { type: 'string', default: 'catalogue' },
    document: { type: 'string', default: 'main' },
    json: { type: 'boolean', default: false },
    strict: { type: 'boolean', default: false },
    'app-origin': { type: 'string', multiple: true, default: [] },
  },
});

const file = positionals[0];
if (file === undefined) {
  console.error(
    'usage: npm run catalogue:check -- FILE [--at 2024-06-01T20:00] [--app-origin URL]... [--json] [--strict]',
  );
  process.exit(2);
}

let result;
try {
  const at = values.at === undefined ? limaNow() : Temporal.PlainDateTime.from(values.at);
  const viewerZone = values.zone ?? Temporal.Now.timeZoneId();
  // The document's name counts towards Firestore's size limit.
  const documentPath = `${values.collection}/${values.document}`;
  result = checkCatalogue(fs.readFileSync(file, 'utf8'), {
    at,
    viewerZone,
    documentPath,
    cleartextHosts: cleartextHostsOf(process.env.CLEARTEXT_HOSTS),
    appOrigins: [...values['app-origin'], process.env.CATALOGUE_URL ?? ''],
  });
} catch (error) {
  // One line, as every other finding: a stack trace helps no publisher.
  console.error(`catalogue:check: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(2);
}

if (values.json) console.log(JSON.stringify(result, null, 2));
else if (!result.ok) console.error(result.error);
else console.log(formatReport(result));

if (!result.ok) process.exit(1);
process.exit(values.strict && result.warnings.length > 0 ? 1 : 0);
