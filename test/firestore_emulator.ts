import { createServer } from 'node:net';

import { FirestoreServer } from '@firestore-emulator/server';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address !== null
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/**
 * Starts an in-process Firestore-protocol server on a free port and points
 * the server-side SDK at it through `FIRESTORE_EMULATOR_HOST`.
 */
export async function startFirestoreEmulator(): Promise<{ server: FirestoreServer; port: number }> {
  const port = await freePort();
  const server = new FirestoreServer();
  await server.start(port);
  process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${port}`;
  // No Google credentials are looked up for the emulator; skip the metadata server probe too.
  process.env.METADATA_SERVER_DETECTION = 'none';
  return { server, port };
}
