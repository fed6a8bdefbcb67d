import { openDB as idbOpenDB } from 'idb';

import { openDB } from './idb_stand_in';

describe('idb stand-in', () => {
  it('fails to open a database as idb does in an engine without IndexedDB', async () => {
    expect(typeof globalThis.indexedDB).toBe('undefined');
    // idb throws at once; @firebase/app calls it from an async function, so both reach it as a rejection.
    const viaIdb = (async () => idbOpenDB('firebase-heartbeat-database', 1))();
    await expect(viaIdb).rejects.toThrow(ReferenceError);
    await expect(openDB()).rejects.toThrow(ReferenceError);
  });
});
