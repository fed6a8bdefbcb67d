import { parseArgs } from 'node:util';

/**
 * The shared core of the publisher's commands (`npm run catalogue:<name>`): options
 * parsed strictly, `--help` and `--json` on every command, plain text for people and
 * one JSON object for scripts, one-line errors and fixed exit codes.
 */

/** How a command ends; scripts rely on these numbers. */
export const EXIT = {
  /** Done. */
  ok: 0,
  /** Refused or failed: a bad file, a check error, no credentials, nothing found. */
  failed: 1,
  /** The command line itself is wrong. */
  usage: 2,
  /** Someone else published since the version this one started from; nothing written. */
  conflict: 3,
  /** The person at the terminal said no; nothing written. */
  declined: 4,
} as const;

export type ExitCode = (typeof EXIT)[keyof typeof EXIT];

/** A failure the command reports in one line; `report` is shown with it (text, and JSON fields). */
export class CommandError extends Error {
  constructor(
    message: string,
    readonly exitCode: ExitCode = EXIT.failed,
    readonly report?: { readonly text?: string; readonly json?: Record<string, unknown> },
  ) {
    super(message);
    this.name = 'CommandError';
  }
}

/** What a command talks to: the terminal, the environment and the working folder. */
export interface CommandIo {
  readonly stdout: (text: string) => void;
  readonly stderr: (text: string) => void;
  /** Whether a person is at a terminal to answer questions. */
  readonly interactive: boolean;
  /** Asks a question at the terminal and gives the answer. */
  readonly ask: (question: string) => Promise<string>;
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly cwd: string;
}

export interface OptionSpec {
  readonly type: 'string' | 'boolean';
  readonly description: string;
  /** The value's name in the help text, for a string option. */
  readonly value?: string;
  readonly default?: string;
  /** A string option that may be given more than once. */
  readonly multiple?: boolean;
}

export interface ArgumentSpec {
  readonly name: string;
  readonly description: string;
  readonly optional?: boolean;
}

export type OptionValues = Readonly<Record<string, string | boolean | string[] | undefined>>;

export interface CommandContext {
  readonly values: OptionValues;
  readonly args: readonly string[];
  readonly io: CommandIo;
  /** Whether the result goes out as JSON; plain lines are then not printed. */
  readonly json: boolean;
  /** A line for people (plain output only), printed at once. */
  print(line: string): void;
  /** A string option's value (its default when not given). */
  string(name: string): string | undefined;
  /** Every value of a string option given more than once. */
  strings(name: string): readonly string[];
  /** A boolean option. */
  flag(name: string): boolean;
}

export interface Command {
  /** As typed after "catalogue:", e.g. "pull". */
  readonly name: string;
  readonly summary: string;
  readonly args: readonly ArgumentSpec[];
  readonly options: Readonly<Record<string, OptionSpec>>;
  /** Runs the command; the value is its JSON result. */
  run(context: CommandContext): Promise<Record<string, unknown>>;
}

const COMMON_OPTIONS: Readonly<Record<string, OptionSpec>> = {
  json: { type: 'boolean', description: 'print one JSON object instead of text' },
  help: { type: 'boolean', description: 'print this help' },
};

/** The help text of a command. */
export function helpText(command: Command): string {
  const args = command.args.map((arg) => (arg.optional === true ? `[${arg.name}]` : arg.name));
  const lines = [
    `usage: npm run catalogue:${command.name} -- ${[...args, '[options]'].join(' ')}`,
    '',
    command.summary,
  ];
  if (command.args.length > 0) {
    lines.push('', 'arguments:');
    for (const arg of command.args) lines.push(`  ${arg.name.padEnd(22)}${arg.description}`);
  }
  lines.push('', 'options:');
  for (const [name, option] of Object.entries({ ...command.options, ...COMMON_OPTIONS })) {
    const flag =
      option.type === 'string'
        ? `--${name} ${option.value ?? 'VALUE'}${option.multiple === true ? '…' : ''}`
        : `--${name}`;
    const fallback = option.default === undefined ? '' : ` (default ${option.default})`;
    lines.push(`  ${flag.padEnd(22)}${option.description}${fallback}`);
  }
  lines.push(
    '',
    'exit codes: 0 done, 1 refused or failed, 2 wrong command line, 3 someone else published meanwhile, 4 declined',
  );
  return lines.join('\n');
}

// Terminal controls, bidirectional overrides and invisible characters, which text from a
// catalogue or a history entry could use to disguise what a publisher reads.
const UNPRINTABLE =
  /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]|[\ud800-\udfff]/gu;

/** Text from outside, safe to print on a terminal: every control shown as a \u escape. */
export function printable(text: string): string {
  return text.replace(UNPRINTABLE, (char) => {
    const code = char.codePointAt(0) ?? 0;
    // A well-formed surrogate pair is a real character; the u flag never matches half of one.
    return `\\u${code.toString(16).padStart(4, '0')}`;
  });
}

/** A quoted piece of outside text, as the plain output shows names. */
export const quoted = (text: string): string => `"${printable(text)}"`;

/**
 * Runs one command on its command-line arguments and gives the exit code. Nothing
 * escapes as a stack trace: every failure ends as one line on stderr (and, with
 * `--json`, an object with `ok: false` on stdout).
 */
export async function runCommand(
  command: Command,
  argv: readonly string[],
  io: CommandIo,
): Promise<ExitCode> {
  const prefix = `catalogue:${command.name}`;
  const options = { ...command.options, ...COMMON_OPTIONS };
  let parsed: ReturnType<typeof parseArgs>;
  try {
    parsed = parseArgs({
      args: [...argv],
      allowPositionals: true,
      strict: true,
      options: Object.fromEntries(
        Object.entries(options).map(([name, option]) => [
          name,
          { type: option.type, multiple: option.multiple === true },
        ]),
      ),
    });
  } catch (error) {
    // Node's own message goes on about "--" after its first sentence.
    io.stderr(`${prefix}: ${(error as Error).message.split(/\.\s|\n/)[0]} (see --help)`);
    return EXIT.usage;
  }
  const values = parsed.values as OptionValues;
  if (values.help === true) {
    io.stdout(helpText(command));
    return EXIT.ok;
  }
  const required = command.args.filter((arg) => arg.optional !== true).length;
  if (parsed.positionals.length < required || parsed.positionals.length > command.args.length) {
    const names = command.args.map((arg) => arg.name).join(' ');
    io.stderr(
      `${prefix}: expected ${names === '' ? 'no arguments' : names}, got ${parsed.positionals.length} (see --help)`,
    );
    return EXIT.usage;
  }
  const json = values.json === true;
  const context: CommandContext = {
    values,
    args: parsed.positionals,
    io,
    json,
    print: (line) => {
      if (!json) io.stdout(line);
    },
    string: (name) => {
      const value = values[name];
      return typeof value === 'string' ? value : command.options[name]?.default;
    },
    strings: (name) => {
      const value = values[name];
      return Array.isArray(value) ? value : typeof value === 'string' ? [value] : [];
    },
    flag: (name) => values[name] === true,
  };
  try {
    const result = await command.run(context);
    if (json) io.stdout(JSON.stringify({ ok: true, ...result }, jsonValue, 2));
    return EXIT.ok;
  } catch (error) {
    const failure =
      error instanceof CommandError
        ? error
        : new CommandError(error instanceof Error ? error.message : String(error));
    const line = printable(failure.message.split('\n')[0] ?? '');
    if (json) {
      io.stdout(JSON.stringify({ ok: false, error: line, ...failure.report?.json }, jsonValue, 2));
    } else if (failure.report?.text !== undefined) {
      io.stdout(failure.report.text);
    }
    io.stderr(`${prefix}: ${line}`);
    return failure.exitCode;
  }
}

/** JSON of results that may hold integers beyond 2^53. */
function jsonValue(_key: string, value: unknown): unknown {
  return typeof value === 'bigint' ? value.toString() : value;
}

/** Asks a yes/no question; only "y" or "yes" (any case) is a yes. */
export async function confirm(io: CommandIo, question: string): Promise<boolean> {
  const answer = await io.ask(`${question} [y/N] `);
  return /^\s*y(es)?\s*$/i.test(answer);
}
