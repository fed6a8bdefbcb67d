// What `npm start` does besides building and serving.
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { envValue } from './static_host.mjs';

/**
 * The env file to package: when it names a catalogue address, the app is
 * told to take the one it was served from ("/"), which holds from any port
 * and any device that can open the page.
 * @param {string} envFile an absolute path
 * @returns {string}
 */
export function servedEnvFile(envFile) {
  const text = fs.readFileSync(envFile, 'utf8');
  if ((envValue(text, 'CATALOGUE_URL') ?? '') === '') return envFile;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavenzo-start-'));
  const served = path.join(dir, 'served.env');
  // The first occurrence of a key wins.
  fs.writeFileSync(served, `CATALOGUE_URL=/\n${text}`);
  return served;
}

/**
 * Resolves when nothing listens on the port, so a taken port is reported
 * before the minute-long build rather than after it.
 * @param {number} port
 * @param {string} host
 * @returns {Promise<void>}
 */
export function ensurePortFree(port, host) {
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}
