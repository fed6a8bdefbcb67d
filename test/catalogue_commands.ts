import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Command, type CommandIo, runCommand } from '../tools/catalogue/cli';
import { COMMANDS } from '../tools/catalogue/publisher_commands';

/**
 * Runs the publisher's commands in this process as a terminal would: arguments,
 * environment, working folder and the answers a person would type.
 */

export interface CommandRun {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
  /** The questions asked at the terminal. */
  readonly asked: readonly string[];
  /** What a person at the terminal saw, in order: stdout lines and questions. */
  readonly screen: readonly string[];
}

export interface RunOptions {
  readonly env?: Readonly<Record<string, string | undefined>>;
  readonly cwd?: string;
  /** A terminal is attached, and these are the answers typed, in order. */
  readonly answers?: readonly string[];
  /** Runs while a question waits for its answer, as another publisher might. */
  readonly whileAsking?: () => Promise<void>;
}

/** A folder of its own for a test's files. */
export const scratchFolder = (): string =>
  fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-commands-'));

/** Runs a command of COMMANDS by name, or one made for the test (`command`). */
export async function runCatalogue(
  name: string | Command,
  argv: readonly string[],
  options: RunOptions = {},
): Promise<CommandRun> {
  const command =
    typeof name === 'string' ? COMMANDS.find((candidate) => candidate.name === name) : name;
  if (command === undefined) throw new Error(`no command ${String(name)}`);
  const stdout: string[] = [];
  const stderr: string[] = [];
  const asked: string[] = [];
  const screen: string[] = [];
  const answers = [...(options.answers ?? [])];
  const io: CommandIo = {
    stdout: (text) => {
      stdout.push(text);
      screen.push(text);
    },
    stderr: (text) => stderr.push(text),
    interactive: options.answers !== undefined,
    async ask(question) {
      asked.push(question);
      screen.push(question);
      await options.whileAsking?.();
      return answers.shift() ?? '';
    },
    env: options.env ?? process.env,
    cwd: options.cwd ?? process.cwd(),
  };
  const code = await runCommand(command, argv, io);
  return { code, stdout: stdout.join('\n'), stderr: stderr.join('\n'), asked, screen };
}
