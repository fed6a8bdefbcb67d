// The local catalogue server under greedy and hostile socket clients, on the loopback:
//   node bench/catalogue_socket.mjs [--server server/catalogue_server.mjs]
// Prints the server's resident memory (Linux: /proc) around eight clients that each
// send ten 5 MiB fragments of a message they never finish, what the 65th of 65 clients gets, and
// how often a file rewritten every 10 ms for 3 s reaches a client. Never fails on a figure.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import WebSocket from 'ws';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: { server: { type: 'string', default: path.join(ROOT, 'server/catalogue_server.mjs') } },
});
const MIB = 1024 * 1024;

const catalogue = (version) => JSON.stringify({ additional_data: [], listCategories: [], version });

function startServer(file) {
  const child = spawn(process.execPath, [values.server, '--file', file, '--port', '0'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve({ child, url: match[1] });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
}

/** Resident memory of a process in MB, where /proc tells it. */
function rssMb(pid) {
  try {
    const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb === undefined ? 'n/a' : (Number(kb) / 1024).toFixed(0);
  } catch {
    return 'n/a';
  }
}

const settle = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A socket that starts a message and sends `frames` fragments of `bytes` each
 * without ever finishing it; `closed` tells whether the server answered with a close frame.
 */
function unfinishedMessage(url, bytes, frames) {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
  let received = Buffer.alloc(0);
  socket.on('data', (chunk) => (received = Buffer.concat([received, chunk])));
  socket.on('error', () => {});
  socket.write(
    `GET /catalogue HTTP/1.1\r\nHost: ${hostname}:${port}\r\nUpgrade: websocket\r\n` +
      'Connection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
  );
  const chunk = Buffer.alloc(64 * 1024);
  const write = (data) =>
    socket.destroyed || socket.write(data)
      ? Promise.resolve()
      : new Promise((resolve) => {
          const done = () => {
            socket.off('drain', done);
            socket.off('close', done);
            resolve();
          };
          socket.on('drain', done);
          socket.on('close', done);
        });
  return (async () => {
    for (let frame = 0; frame < frames && !socket.destroyed; frame++) {
      const header = Buffer.alloc(14);
      // FIN unset: text first, continuations after.
      header[0] = frame === 0 ? 0x01 : 0x00;
      header[1] = 0x80 | 127;
      header.writeBigUInt64BE(BigInt(bytes), 2);
      await write(header);
      for (let sent = 0; sent < bytes && !socket.destroyed; sent += chunk.length)
        await write(chunk);
    }
    const closed = received.includes(Buffer.from([0x88, 0x02, 0x03, 0xf1]));
    return { socket, closed };
  })();
}

function handshake(url) {
  return new Promise((resolve) => {
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/catalogue`);
    socket.once('message', () => resolve({ socket, answer: 'accepted' }));
    socket.on('unexpected-response', (_req, res) => resolve({ socket, answer: res.statusCode }));
    socket.on('error', () => {});
  });
}

const dir = mkdtempSync(path.join(tmpdir(), 'catalogue-socket-bench-'));
const file = path.join(dir, 'catalogue.json');
await writeFile(file, catalogue(0));
const { child, url } = await startServer(file);
try {
  await settle(500);
  const before = rssMb(child.pid);
  const attacks = await Promise.all(
    Array.from({ length: 8 }, () => unfinishedMessage(url, 5 * MIB, 10)),
  );
  await settle(1000);
  const during = rssMb(child.pid);
  attacks.forEach(({ socket }) => socket.destroy());
  await settle(1000);
  const after = rssMb(child.pid);
  const closedEarly = attacks.filter(({ closed }) => closed).length;
  console.log(
    `8 clients, each ten 5 MiB fragments of a message never finished: RSS ${before} MB before, ` +
      `${during} MB while they are held, ${after} MB once they are gone; ` +
      `${closedEarly} of 8 told "message too big" (1009)`,
  );

  const clients = [];
  for (let index = 0; index < 65; index++) clients.push(await handshake(url));
  const answers = clients.map(({ answer }) => answer);
  const accepted = answers.filter((answer) => answer === 'accepted').length;
  console.log(
    `65 clients: ${accepted} accepted, the rest answered ${[...new Set(answers.filter((a) => a !== 'accepted'))].join(', ') || '-'}`,
  );
  clients.forEach(({ socket }) => socket.terminate());
  await settle(500);

  const reader = await handshake(url);
  const arrivals = [];
  reader.socket.on('message', () => arrivals.push(Date.now()));
  const startedAt = Date.now();
  for (let version = 1; Date.now() - startedAt < 3000; version++) {
    await writeFile(file, catalogue(version));
    await settle(10);
  }
  const stoppedAt = Date.now();
  await settle(500);
  const during3s = arrivals.filter((at) => at <= stoppedAt);
  const gaps = [startedAt, ...during3s]
    .slice(1)
    .map((at, index) => at - ([startedAt, ...during3s][index] ?? at));
  console.log(
    `file rewritten every 10 ms for 3 s: ${during3s.length} pushes while rewriting, ` +
      `longest wait ${gaps.length === 0 ? 'no push' : `${Math.max(...gaps)} ms`}, ${arrivals.length - during3s.length} after`,
  );
  reader.socket.terminate();
} finally {
  child.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
