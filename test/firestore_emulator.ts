import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:net';

/**
 * Google's Firestore emulator (the Debian package google-cloud-cli-firestore-emulator,
 * run on Java 17), started per test file on free loopback ports. It enforces security
 * rules for client requests, runs transactions and checks write preconditions as the
 * service does; the server SDK's requests pass as the owner, past the rules.
 */

const DEFAULT_LAUNCHER =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
const READY_TIMEOUT_MS = 30_000;

/** The launcher to start: FIRESTORE_EMULATOR_LAUNCHER, or where the Debian package puts it. */
export function emulatorLauncher(
  env: Readonly<Record<string, string | undefined>> = process.env,
): string {
  const launcher = env.FIRESTORE_EMULATOR_LAUNCHER ?? DEFAULT_LAUNCHER;
  if (!fs.existsSync(launcher)) {
    throw new Error(
      `Google's Firestore emulator is not installed (no ${launcher}). These tests need it: ` +
        'apt-get install google-cloud-cli-firestore-emulator openjdk-17-jre-headless ' +
        '(the package comes from Google Cloud SDK apt repository), or set ' +
        'FIRESTORE_EMULATOR_LAUNCHER to its cloud_firestore_emulator.',
    );
  }
  return launcher;
}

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

export interface FirestoreEmulator {
  readonly host: string;
  readonly port: number;
  /** "host:port", as FIRESTORE_EMULATOR_HOST takes it. */
  readonly address: string;
  /** Deletes every document of a project. */
  reset(projectId: string): Promise<void>;
  /** Ends the emulator and waits for it to go. */
  stop(): Promise<void>;
}

export interface EmulatorOptions {
  /** A rules file for client requests; without one, clients may do anything. */
  readonly rules?: string;
  /** Leave FIRESTORE_EMULATOR_HOST as it is. */
  readonly keepEnvironment?: boolean;
}

// Runs the launcher; ends the whole group when the launcher ends or the pipe on fd 0 closes.
const WATCHDOG = [
  'exec 3<&0',
  '"$@" </dev/null &',
  'emulator=$!',
  '{ read -r _ <&3; kill 0; } &',
  'wait "$emulator"',
  'kill 0',
].join('\n');

const running = new Set<ChildProcess>();
// A test file that fails before its afterAll must not leave a Java process behind.
process.once('exit', () => {
  for (const child of running) if (child.pid !== undefined) killGroup(child.pid);
});

function killGroup(pid: number): void {
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

async function waitUntilReady(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`the Firestore emulator exited before it was ready:\n${log()}`);
    }
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the Firestore emulator was not ready in ${READY_TIMEOUT_MS} ms:\n${log()}`);
}

/**
 * Starts the emulator on free ports and, unless told otherwise, points the server
 * SDK at it through FIRESTORE_EMULATOR_HOST.
 */
export async function startFirestoreEmulator(
  options: EmulatorOptions = {},
): Promise<FirestoreEmulator> {
  const launcher = emulatorLauncher();
  const host = '127.0.0.1';
  const [port, websocketPort] = [await freePort(), await freePort()];
  const args = ['start', `--host=${host}`, `--port=${port}`, `--websocket_port=${websocketPort}`];
  if (options.rules !== undefined) args.push(`--rules=${options.rules}`);
  // Its own process group, so that stopping it ends the Java process under the launcher. The
  // shell in front waits on a pipe from this process and ends the group when the pipe closes,
  // so a test worker killed by a signal (which runs no exit handler) leaves no emulator behind.
  const child = spawn('/bin/sh', ['-c', WATCHDOG, 'sh', launcher, ...args], {
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  running.add(child);
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) {
      killGroup(child.pid);
      await exited;
    }
    running.delete(child);
  };
  try {
    await waitUntilReady(`http://${host}:${port}/`, child, () => output);
  } catch (error) {
    await stop();
    throw error;
  }
  const address = `${host}:${port}`;
  const before = {
    FIRESTORE_EMULATOR_HOST: process.env.FIRESTORE_EMULATOR_HOST,
    METADATA_SERVER_DETECTION: process.env.METADATA_SERVER_DETECTION,
  };
  if (options.keepEnvironment !== true) {
    process.env.FIRESTORE_EMULATOR_HOST = address;
    // No Google credentials are looked up for the emulator; skip the metadata server probe too.
    process.env.METADATA_SERVER_DETECTION = 'none';
  }
  return {
    host,
    port,
    address,
    async reset(projectId) {
      const response = await fetch(
        `http://${address}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
        { method: 'DELETE' },
      );
      if (!response.ok) throw new Error(`resetting the emulator: HTTP ${response.status}`);
    },
    async stop() {
      await stop();
      // The next test file in this worker must not find a stopped emulator's address.
      for (const [name, value] of Object.entries(before)) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    },
  };
}
