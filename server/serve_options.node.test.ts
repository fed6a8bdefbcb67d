import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { createServer, type Server } from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';
import os from 'node:os';
import path from 'node:path';

import { startCatalogueServer } from './catalogue_server.mjs';
import { chooseOrigin, lanAddress, parseServeOptions } from './serve_options.mjs';
import { servedEnvFile } from '../scripts/start_support.mjs';

const ROOT = path.resolve(__dirname, '..');

describe('parseServeOptions', () => {
  it.each<[string, string[], Record<string, string>, unknown]>([
    ['defaults', [], {}, { port: 8787, host: '127.0.0.1', origin: undefined }],
    ['flags', ['--port', '9000', '--host', '0.0.0.0'], {}, { port: 9000, host: '0.0.0.0' }],
    ['the environment', [], { PORT: '9001', HOST: '0.0.0.0' }, { port: 9001, host: '0.0.0.0' }],
    ['flags over the environment', ['--port', '9002'], { PORT: '9001' }, { port: 9002 }],
    ['an empty PORT', [], { PORT: '' }, { port: 8787 }],
    ['port 0, any free one', ['--port', '0'], {}, { port: 0 }],
    [
      'an origin, its trailing slash dropped',
      ['--origin', 'http://192.168.1.20:8787/'],
      {},
      { origin: 'http://192.168.1.20:8787' },
    ],
  ])('reads %s', (_, args, env, expected) => {
    expect(parseServeOptions(args, env)).toMatchObject(expected as object);
  });

  it.each<[string, string[], Record<string, string>, string]>([
    ['a port that is not a number', ['--port', 'http'], {}, '--port must be a port number'],
    ['a port too large', ['--port', '65536'], {}, '--port must be a port number'],
    ['a PORT that is not a number', [], { PORT: '80a' }, 'PORT must be a port number'],
    ['an origin that is not http', ['--origin', 'ftp://x'], {}, '--origin must be an http(s)'],
    ['an unknown option', ['--hots', 'x'], {}, "Unknown option '--hots'"],
  ])('refuses %s with a clear message', (_, args, env, message) => {
    expect(() => parseServeOptions(args, env)).toThrow(message);
  });
});

describe('the origin in stream addresses', () => {
  const info = (address: string, family: 'IPv4' | 'IPv6', internal: boolean) =>
    ({ address, family, internal }) as NetworkInterfaceInfo;
  const machine = {
    lo: [info('127.0.0.1', 'IPv4', true)],
    eth0: [info('fe80::1', 'IPv6', false)],
    wlan0: [info('fe80::2', 'IPv6', false), info('192.168.1.20', 'IPv4', false)],
    docker0: [info('172.17.0.1', 'IPv4', false)],
  };
  const listening = 'http://0.0.0.0:9000';

  it.each<[string, Parameters<typeof chooseOrigin>[0], Parameters<typeof chooseOrigin>[1], string]>(
    [
      [
        'the one given',
        { origin: 'https://tv.test', host: '0.0.0.0', port: 9000, listening },
        machine,
        'https://tv.test',
      ],
      [
        'the first network IPv4 on every interface',
        { origin: undefined, host: '0.0.0.0', port: 9000, listening },
        machine,
        'http://192.168.1.20:9000',
      ],
      [
        'the loopback address on a machine without a network',
        { origin: undefined, host: '::', port: 9000, listening: 'http://[::]:9000' },
        { lo: machine.lo },
        'http://127.0.0.1:9000',
      ],
      [
        'the listening address on one host',
        { origin: undefined, host: '127.0.0.1', port: 9000, listening: 'http://127.0.0.1:9000' },
        machine,
        'http://127.0.0.1:9000',
      ],
    ],
  )('is %s', (_, where, interfaces, expected) => {
    expect(chooseOrigin(where, interfaces)).toBe(expected);
  });

  const lan = lanAddress(os.networkInterfaces()) ?? '127.0.0.1';
  it.each<[string | undefined, (port: number) => string]>([
    [undefined, (port) => `http://${lan}:${port}`],
    ['http://phone.test:1234', () => 'http://phone.test:1234'],
  ])('a server on 0.0.0.0 given origin %s puts it in its addresses', async (origin, expected) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-options-'));
    const file = path.join(dir, 'catalogue.json');
    fs.writeFileSync(file, JSON.stringify({ urlVideos: ['$ORIGIN/media/clip.mp4|FORMAT'] }));
    const server = await startCatalogueServer({
      file,
      host: '0.0.0.0',
      port: 0,
      origin,
      log: () => undefined,
    });
    try {
      const response = await fetch(`http://127.0.0.1:${server.port}/catalogue.json`);
      const served = expected(server.port);
      expect(server.origin).toBe(served);
      expect(await response.json()).toEqual({ urlVideos: [`${served}/media/clip.mp4|FORMAT`] });
    } finally {
      await server.close();
    }
  });
});

describe('a port that is taken', () => {
  let taken: Server;
  let port: number;

  beforeAll(async () => {
    taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const address = taken.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    port = address.port;
  });
  afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

  function run(script: string, args: string[]) {
    return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
      const child = execFile('node', [script, ...args], { cwd: ROOT }, (error, stdout, stderr) =>
        resolve({ code: error === null ? 0 : (error.code as number | null), stdout, stderr }),
      );
      child.stdin?.end();
    });
  }

  it.each([
    ['npm start', 'scripts/start.mjs', 'npm start --'],
    ['the catalogue server', 'server/catalogue_server.mjs', 'npm run catalogue --'],
  ])('stops %s with one line naming it and how to pick another', async (_, script, command) => {
    const result = await run(script, ['--port', String(port), '--host', '127.0.0.1']);
    expect(result).toEqual({
      code: 1,
      // npm start reports it before building anything.
      stdout: '',
      stderr: `Port ${port} is already in use: stop what runs there, or pick another port with \`${command} --port ${port + 1}\` (or PORT=${port + 1}).\n`,
    });
  });
});

describe('the env file npm start packages', () => {
  const envOf = (text: string) => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'served-env-')), '.env');
    fs.writeFileSync(file, text);
    return file;
  };

  it('points a catalogue address at the page the app is served from', () => {
    const source = envOf('APP_NAME=T\nCATALOGUE_URL=http://127.0.0.1:8787\n');
    const served = servedEnvFile(source);
    expect(served).not.toBe(source);
    expect(fs.readFileSync(served, 'utf8')).toBe(
      'CATALOGUE_URL=/\nAPP_NAME=T\nCATALOGUE_URL=http://127.0.0.1:8787\n',
    );
  });

  it.each(['APP_NAME=T\n', 'CATALOGUE_URL=\n', "CATALOGUE_URL=''\n"])(
    'leaves a Firestore build (%j) as it is',
    (text) => {
      const source = envOf(text);
      expect(servedEnvFile(source)).toBe(source);
    },
  );
});
