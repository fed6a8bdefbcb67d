// npm run catalogue:<command> -- … : the publisher's commands (pull, diff, probe, publish,
// history, rollback, notify); `--help` on any of them tells its arguments and options.
import { createRequire } from 'node:module';
import readline from 'node:readline/promises';

const require = createRequire(import.meta.url);
require('../bench/register.cjs');
const { runCommand } = require('./catalogue/cli.ts');
const { COMMANDS } = require('./catalogue/publisher_commands.ts');

const [name, ...argv] = process.argv.slice(2);
const command = COMMANDS.find((candidate) => candidate.name === name);
if (command === undefined) {
  const names = COMMANDS.map((candidate) => candidate.name).join(', ');
  console.error(`catalogue: unknown command ${JSON.stringify(name ?? '')}; one of ${names}`);
  process.exit(2);
}

const io = {
  stdout: (text) => process.stdout.write(`${text}\n`),
  stderr: (text) => process.stderr.write(`${text}\n`),
  interactive: process.stdin.isTTY === true,
  async ask(question) {
    // Questions go to stderr, so that stdout stays the command's output.
    const terminal = readline.createInterface({ input: process.stdin, output: process.stderr });
    try {
      return await terminal.question(question);
    } finally {
      terminal.close();
    }
  },
  env: process.env,
  cwd: process.cwd(),
};

process.exitCode = await runCommand(command, argv, io);
