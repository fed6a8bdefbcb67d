import { spawn } from 'node:child_process';
import path from 'node:path';

import { emulatorLauncher } from './firestore_emulator';

/** The emulator harness itself: what it does when the emulator is missing or its test dies. */

const HARNESS = path.join(__dirname, 'firestore_emulator.ts');
const REGISTER = path.join(__dirname, '..', 'bench', 'register.cjs');

const answers = async (port: number): Promise<boolean> => {
  try {
    return (await fetch(`http://127.0.0.1:${port}/`)).ok;
  } catch {
    return false;
  }
};

describe('the Firestore emulator harness', () => {
  it('names the missing package instead of skipping', () => {
    expect(() => emulatorLauncher({ FIRESTORE_EMULATOR_LAUNCHER: '/nowhere/emulator' })).toThrow(
      /Firestore emulator is not installed \(no \/nowhere\/emulator\).*apt-get install google-cloud-cli-firestore-emulator openjdk-17-jre-headless/,
    );
  });

  it('leaves no emulator behind when its test process is killed', async () => {
    // A test worker that starts an emulator and is then killed outright, as jest does with a stuck one.
    const script = [
      `require(${JSON.stringify(REGISTER)});`,
      `require(${JSON.stringify(HARNESS)}).startFirestoreEmulator().then((emulator) => {`,
      '  process.stdout.write(`${emulator.port}\\n`);',
      "  process.kill(process.pid, 'SIGKILL');",
      '});',
    ].join('\n');
    const worker = spawn(process.execPath, ['-e', script], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    worker.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    await new Promise((resolve) => worker.once('exit', resolve));
    const port = Number(output.trim());
    expect(port).toBeGreaterThan(0);

    // Bounded: about ten seconds for the Java process to go.
    let stillThere = true;
    for (let attempt = 0; attempt < 100 && stillThere; attempt++) {
      stillThere = await answers(port);
      if (stillThere) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(stillThere).toBe(false);
  });
});
