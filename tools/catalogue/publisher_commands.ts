/*
 * Moves one catalogue document between local files and Firestore, and sends pushes about its
 * events. The thread between the commands is the record beside the pulled file: pull stores the
 * document's update time there, publish hands that time on as the state its edit started from, and
 * after a write it stores the new one. Rollback feeds a kept text into the same publishing path,
 * so both share the check, the question and the report of failures. The diff, probe and notify
 * commands parse a file or the live document into a version and work on that. Failures travel as a
 * thrown `CommandError`; a run that succeeds prints lines for people and returns a plain object
 * with the same facts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Temporal } from 'temporal-polyfill';

import { diffVersions, formatChanges, readVersion, type Change } from './catalogue_diff';
import { formatHistory, listHistory, readHistoryEntry } from './catalogue_history';
import type { CheckOptions } from './check_catalogue';
import { limaNow } from './check_catalogue';
import {
  type Command,
  CommandError,
  type CommandContext,
  confirm,
  EXIT,
  type OptionSpec,
  printable,
} from './cli';
import {
  type CatalogueTarget,
  exactTimeOf,
  oneLine,
  openTarget,
  readLive,
  targetName,
  toLayout,
} from './firestore_access';
import { type ExactTime, layoutText, parseTimeText, timeText } from './local_layout';
import { findEvent, followersPush, type MessagingSetup, openSender } from './notify_followers';
import {
  DEFAULT_KEEP,
  publishCatalogue,
  type PublishOutcome,
  type PublishRequest,
  versionOf,
} from './publish_catalogue';
import { formatProbe, probeAll, type ProbeRow, probeTargets } from './stream_probe';
import { cleartextHostsOf } from '../../plugins/build_settings.js';
import { parseEventId } from '../../src/models/event_link';

/**
 * The publisher's commands, each a `Command` of the shared core: pull, diff, publish,
 * history and rollback. Each reads its files and Firestore through the helpers below,
 * so a new command gets the same options, errors and output by using them.
 */

export const TARGET_OPTIONS: Readonly<Record<string, OptionSpec>> = {
  project: {
    type: 'string',
    value: 'ID',
    description: "Google Cloud project (or GOOGLE_CLOUD_PROJECT, or the key file's)",
  },
  collection: {
    type: 'string',
    value: 'NAME',
    description: 'collection of the catalogue document',
    default: 'catalogue',
  },
  document: {
    type: 'string',
    value: 'NAME',
    description: 'id of the catalogue document',
    default: 'main',
  },
};

/**
 * These are the four options `checkOptionsOf` looks up, so a command that calls it, directly or
 * through `publishAndReport` or `probeFile`, has to spread them into its own. Pull and history
 * parse no catalogue version and leave them out.
 */
export const READ_OPTIONS: Readonly<Record<string, OptionSpec>> = {
  at: {
    type: 'string',
    value: 'DATE-TIME',
    description: 'Lima wall-clock time that $relative forms count from (default now)',
  },
  zone: {
    type: 'string',
    value: 'ZONE',
    description: "the viewer's zone (default this machine's)",
  },
  origin: { type: 'string', value: 'URL', description: 'what a leading $ORIGIN stands for' },
  'app-origin': {
    type: 'string',
    value: 'URL',
    multiple: true,
    description: "an origin the web app is served from (and CATALOGUE_URL's)",
  },
};

/** Opens the named document for the length of `use`, and closes the SDK after it. */
export async function withTarget<T>(
  context: CommandContext,
  work: (target: CatalogueTarget) => Promise<T>,
): Promise<T> {
  // The fallbacks repeat the defaults of `TARGET_OPTIONS`, so change both together. Opening
  // happens outside the `try`: when it throws there is no target to terminate yet.
  const target = openTarget(
    {
      project: context.string('project'),
      collection: context.string('collection') ?? 'catalogue',
      document: context.string('document') ?? 'main',
    },
    context.io.env,
  );
  try {
    // The `await` matters: returning the bare promise would run the `finally` at once and
    // terminate Firestore while the reads and writes of `work` are still pending.
    return await work(target);
  } finally {
    // Runs on failure as well, so a `CommandError` thrown inside `work` still ends the connection
    // before it reaches the caller.
    await target.firestore.terminate();
  }
}

/** The check's options from `--at`, `--zone`, `--origin`, `--app-origin`, CLEARTEXT_HOSTS and CATALOGUE_URL. */
export function checkOptionsOf(context: CommandContext): CheckOptions {
  // Without `--at` the moment is taken here, once per call. A command that compares two versions
  // should therefore call this once and share the result, or the two sides would count from
  // slightly different times. A bare date is accepted too: `--at 2024-06-01` means midnight of
  // that day.
  const atText = context.string('at');
  let at: Temporal.PlainDateTime;
  try {
    at = atText === undefined ? limaNow() : Temporal.PlainDateTime.from(atText);
  } catch {
    throw new CommandError(
      `--at ${JSON.stringify(atText)} is not a date-time like 2024-06-01T20:00`,
      EXIT.usage,
    );
  }
  const zone = context.string('zone') ?? Temporal.Now.timeZoneId();
  try {
    // The result is thrown away; the call is made because Temporal throws on a zone it does not
    // know. A mistyped `--zone` thus ends here as a usage error instead of surfacing later while
    // an event is being laid out.
    Temporal.Now.zonedDateTimeISO(zone);
  } catch {
    throw new CommandError(`--zone ${JSON.stringify(zone)} is not a time zone`, EXIT.usage);
  }
  return {
    at,
    viewerZone: zone,
    origin: context.string('origin'),
    cleartextHosts: cleartextHostsOf(context.io.env.CLEARTEXT_HOSTS),
    // As catalogue:check takes them: pages framed on the app's own origin are warned about.
    appOrigins: [...context.strings('app-origin'), context.io.env.CATALOGUE_URL ?? ''],
  };
}

/** A file's text, or one line saying why it cannot be read. */
export function readText(context: CommandContext, file: string): string {
  try {
    return fs.readFileSync(path.resolve(context.io.cwd, file), 'utf8');
  } catch (error) {
    // The three common codes get words of their own. Another code is shown as it stands, for
    // example `EMFILE`, and an error that carries no code is turned into text whole.
    const code = (error as NodeJS.ErrnoException).code;
    const reason =
      code === 'ENOENT'
        ? 'no such file'
        : code === 'EISDIR'
          ? 'it is a folder'
          : code === 'EACCES'
            ? 'permission denied'
            : (code ?? String(error));
    throw new CommandError(`cannot read ${printable(file)}: ${reason}`);
  }
}

/** Writes a file whole or not at all: a temporary file beside it, renamed over it. */
function writeText(context: CommandContext, file: string, text: string): void {
  const target = path.resolve(context.io.cwd, file);
  // The temporary file sits in the target's own folder because a rename is atomic only within one
  // file system. The process id keeps two runs that write the same file at once from sharing a
  // temporary name.
  const temporary = `${target}.${process.pid}.tmp`;
  try {
    // The `wx` flag makes the write fail when the temporary name is already taken, rather than
    // overwrite what is there.
    fs.writeFileSync(temporary, text, { encoding: 'utf8', flag: 'wx' });
    fs.renameSync(temporary, target);
  } catch (error) {
    // Clears a half-written temporary file. With `force` a missing one is no error, so the cause
    // reported below stays the original failure.
    fs.rmSync(temporary, { force: true });
    const code = (error as NodeJS.ErrnoException).code;
    throw new CommandError(`cannot write ${printable(file)}: ${code ?? String(error)}`);
  }
}

/**
 * Reads an option as a whole number from 1 to `most`, both included. Options arrive as text, which
 * is why the defaults of such options are strings too.
 */
const positiveInteger = (context: CommandContext, name: string, most: number): number => {
  const text = context.string(name) ?? '';
  const value = Number(text);
  // The pattern is needed beside the range because `Number` is lenient: `1e3` would become 1000
  // and `0x10` would become 16, and both are refused here. With `most` at 64, `64` passes while
  // `0`, `65`, `-1` and `2.5` do not.
  if (!/^\d+$/.test(text) || value < 1 || value > most) {
    throw new CommandError(`--${name} must be a whole number from 1 to ${most}`, EXIT.usage);
  }
  return value;
};

/** The machine's user, as the history records who published. */
export function machineUser(env: Readonly<Record<string, string | undefined>>): string {
  // Node throws here when the account has no user name, as happens in containers that run under a
  // bare numeric id. The environment is asked next, so a publish does not fail for want of a name.
  try {
    return os.userInfo().username;
  } catch {
    return env.USER ?? env.LOGNAME ?? 'unknown';
  }
}

/**
 * Adds the readable form to the two exact numbers. The text is derived, never read back:
 * `recordedTime` takes just the numbers from a record, and `readBase` builds the text anew.
 */
const exactJson = (time: ExactTime) => ({ ...time, text: timeText(time) });

/**
 * What `pull` records beside the file: where it came from, its update time (seconds and
 * nanoseconds, with the same instant as text for people) and its text.
 */
interface BaseRecord {
  /**
   * The `targetName` of the document pulled from or published to. Publish compares it with its own
   * target, so a file pulled from one document is not written over another by mistake.
   */
  readonly target: string;
  /**
   * Seconds and nanoseconds stay separate numbers so that no digit is lost; one floating-point
   * number could not hold a present-day instant to the nanosecond.
   */
  readonly updateTime: ExactTime & { readonly text: string };
  /**
   * A copy of the file as it was pulled or last published. FILE itself gets edited, so this is
   * what a conflict can use as the starting version when listing what changed since.
   */
  readonly text: string;
}

/** A recorded update time, when it is one Firestore could have given. */
function recordedTime(value: unknown): ExactTime | undefined {
  // `typeof null` is also 'object', so null needs its own test before the destructuring below,
  // which would throw on it.
  if (typeof value !== 'object' || value === null) return undefined;
  const { seconds, nanoseconds } = value as Record<string, unknown>;
  // Numbers written as strings fail here, as do fractions. The casts on the next line rely on this
  // check.
  if (!Number.isSafeInteger(seconds) || !Number.isInteger(nanoseconds)) return undefined;
  const time = { seconds: seconds as number, nanoseconds: nanoseconds as number };
  // Nanoseconds count within one second: 999,999,999 is accepted, and 1,000,000,000 would already
  // belong to the next second.
  if (time.nanoseconds < 0 || time.nanoseconds > 999_999_999) return undefined;
  try {
    // Called for its range check alone: seconds that `timeText` cannot write as a time make the
    // record invalid, instead of throwing later inside a message.
    timeText(time);
  } catch {
    return undefined;
  }
  return time;
}

/**
 * Appends to the full name, so `main.json` gives `main.json.base.json`, and two files that differ
 * just in extension keep separate records.
 */
export const baseFileOf = (file: string): string => `${file}.base.json`;

/**
 * Returns undefined when there is no record, which publish takes as an unknown starting version. A
 * record that exists but does not hold up is an error instead, because treating it as absent would
 * hide that the known starting point was lost.
 */
function readBase(context: CommandContext, file: string): BaseRecord | undefined {
  const baseFile = baseFileOf(file);
  if (!fs.existsSync(path.resolve(context.io.cwd, baseFile))) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(readText(context, baseFile));
  } catch (error) {
    // `readText` already says why a file cannot be read, so its error passes through. What remains
    // is a JSON syntax error, which becomes undefined and meets the same refusal as a record with
    // missing fields.
    if (error instanceof CommandError) throw error;
    parsed = undefined;
  }
  const record = parsed as Partial<Record<keyof BaseRecord, unknown>> | undefined;
  const updateTime = recordedTime(record?.updateTime);
  // The optional chaining covers `undefined` from a failed parse and a file holding plain `null`.
  // Extra keys are tolerated and dropped, since the object returned below is built from the three
  // known fields.
  if (typeof record?.target !== 'string' || typeof record.text !== 'string' || !updateTime) {
    throw new CommandError(`${printable(baseFile)} is not a record of catalogue:pull`);
  }
  return { target: record.target, updateTime: exactJson(updateTime), text: record.text };
}

/**
 * Replaces an earlier record without asking; `--force` of pull concerns FILE alone.
 */
function writeBase(context: CommandContext, file: string, record: BaseRecord): void {
  writeText(context, baseFileOf(file), `${JSON.stringify(record, null, 2)}\n`);
}

const pull: Command = {
  name: 'pull',
  summary:
    'Writes the live catalogue document to FILE in the catalogue layout ($timestamp forms, ' +
    'stable key order) and records its update time in FILE.base.json, which publish starts from.',
  args: [{ name: 'FILE', description: 'where the document goes' }],
  options: {
    ...TARGET_OPTIONS,
    force: { type: 'boolean', description: 'replace FILE if it exists' },
  },
  async run(context) {
    const file = context.args[0] ?? '';
    // Tested before Firestore is opened, so a refusal costs no request and leaves both FILE and
    // its record as they were.
    if (!context.flag('force') && fs.existsSync(path.resolve(context.io.cwd, file))) {
      throw new CommandError(`${printable(file)} exists: give --force to replace it`);
    }
    return withTarget(context, async (target) => {
      const live = await readLive(target);
      const data = live.data();
      // Stops before either write. A wrong `--document` therefore cannot replace a good local
      // file, even under `--force`.
      if (data === undefined || live.updateTime === undefined) {
        throw new CommandError(`${targetName(target)} does not exist; nothing written`);
      }
      // The text is built once and stored twice, in FILE and in its record, so that right after a
      // pull the two are identical. The notes of the conversion are printed and also returned.
      const { fields, notes } = toLayout(data);
      const text = layoutText(fields);
      const updateTime = exactTimeOf(live.updateTime);
      writeText(context, file, text);
      writeBase(context, file, {
        target: targetName(target),
        updateTime: exactJson(updateTime),
        text,
      });
      context.print(
        `pulled ${targetName(target)}, updated ${timeText(updateTime)}, into ${printable(file)}`,
      );
      for (const note of notes) context.print(`note: ${printable(note)}`);
      return {
        file,
        baseFile: baseFileOf(file),
        target: targetName(target),
        updateTime: exactJson(updateTime),
        notes,
      };
    });
  },
};

const diff: Command = {
  name: 'diff',
  summary:
    'What viewers will see change if FILE is published: against the live document, ' +
    'or against another file (--against).',
  args: [{ name: 'FILE', description: 'the catalogue file to publish' }],
  options: {
    against: { type: 'string', value: 'OTHER', description: 'compare with this file instead' },
    ...TARGET_OPTIONS,
    ...READ_OPTIONS,
  },
  async run(context) {
    // One set of options serves both sides. If each side took its own current time, `$relative`
    // times could differ without any edit.
    const check = checkOptionsOf(context);
    // FILE is read first, so a wrong path fails before Firestore is contacted. With `--against`
    // Firestore is not opened at all.
    const text = readText(context, context.args[0] ?? '');
    const against = context.string('against');
    const before =
      against !== undefined
        ? readVersion(readText(context, against), check)
        : await withTarget(context, async (target) => versionOf(await readLive(target), check));
    // The order sets the direction: `before` is what viewers have, and FILE is what they would
    // get. Swapped, additions would be listed as removals.
    const changes = diffVersions(before, readVersion(text, check));
    context.print(formatChanges(changes));
    return { against: against ?? 'live', changes };
  },
};

/** The lines and JSON of a publish that did not write, as an error of the command. */
function notPublished(outcome: Exclude<PublishOutcome, { status: 'published' }>): CommandError {
  // Covers the statuses other than 'published', one branch each. There is no default, so under
  // strict null checks a status added to `PublishOutcome` fails to compile until it gets a branch.
  switch (outcome.status) {
    case 'refused': {
      // A refusal has two shapes: a failed check carries a single error, while a passed check was
      // held back by its warnings. Both become one list, so the JSON has `problems` as an array
      // either way.
      const problems = outcome.check.ok ? outcome.warnings : [outcome.check.error];
      const text = problems
        .map((problem) => `${outcome.check.ok ? 'warning' : 'error'}: ${printable(problem)}`)
        .join('\n');
      return new CommandError(
        outcome.check.ok
          ? 'not published: fix the warnings or give --allow-warnings'
          : `not published: ${outcome.check.error}`,
        EXIT.failed,
        { text, json: { problems } },
      );
    }
    case 'conflict': {
      // A missing time gets a word rather than a blank: no known starting version reads
      // '(unknown)', and a live document that is gone reads '(deleted)'. Changes can be listed
      // just when the outcome carries them.
      const lines = [
        `published meanwhile: this file starts from ${outcome.base === undefined ? '(unknown)' : timeText(outcome.base)}, ` +
          `live is ${outcome.live === undefined ? '(deleted)' : timeText(outcome.live)}`,
        outcome.changes === undefined
          ? 'the starting version is not known here, so its changes cannot be shown'
          : `changes since then:\n${formatChanges(outcome.changes)}`,
      ];
      // In the JSON the missing values become null, because `JSON.stringify` drops keys that are
      // undefined and a reader could not tell an unknown base from a forgotten field.
      return new CommandError(
        'not published: someone else published since this file was pulled; pull again and redo the edit, or give --force',
        EXIT.conflict,
        {
          text: lines.join('\n'),
          json: {
            base: outcome.base === undefined ? null : exactJson(outcome.base),
            live: outcome.live === undefined ? null : exactJson(outcome.live),
            changesSinceBase: outcome.changes ?? null,
          },
        },
      );
    }
    case 'declined':
      // No text is attached, since the changes were printed before the question; the JSON still
      // carries them.
      return new CommandError('not published: declined', EXIT.declined, {
        json: { changes: outcome.changes },
      });
  }
}

/** Publishes and reports, for publish and rollback alike. */
async function publishAndReport(
  context: CommandContext,
  target: CatalogueTarget,
  request: Omit<PublishRequest, 'confirm' | 'user' | 'check' | 'note' | 'keep'>,
): Promise<Extract<PublishOutcome, { status: 'published' }>> {
  // The question is put when the session is interactive and `--yes` is absent. A run from a script
  // is therefore not held up waiting for an answer: it goes ahead as if `--yes` had been given.
  const asks = context.io.interactive && !context.flag('yes');
  // The options are read while this request is being built, so a bad `--keep` or `--zone` throws
  // before `publishCatalogue` is called and nothing has been written.
  const outcome = await publishCatalogue(target, {
    ...request,
    check: checkOptionsOf(context),
    note: context.string('note'),
    user: machineUser(context.io.env),
    keep: positiveInteger(context, 'keep', 1000),
    // Warnings and changes are printed even when nobody is asked, so the output of an unattended
    // run still shows what was published.
    confirm: async (changes: readonly Change[], warnings: readonly string[]) => {
      for (const warning of warnings) context.print(`warning: ${printable(warning)}`);
      context.print(formatChanges(changes));
      if (!asks) return true;
      return confirm(context.io, `Publish these changes to ${targetName(target)}?`);
    },
  });
  // Turns the other outcomes into an exception, so callers can use the result as a completed
  // publish. Code placed after this call does not run unless the document was written.
  if (outcome.status !== 'published') throw notPublished(outcome);
  context.print(
    `published to ${targetName(target)}, updated ${timeText(outcome.updateTime)}` +
      (outcome.historyId === undefined
        ? ' (nothing was replaced)'
        : `; the replaced version is kept as ${outcome.historyId}`),
  );
  return outcome;
}

/**
 * `publishAndReport` reads these three, so publish and rollback both spread them.
 */
const PUBLISH_OPTIONS: Readonly<Record<string, OptionSpec>> = {
  yes: { type: 'boolean', description: 'do not ask before writing' },
  note: { type: 'string', value: 'TEXT', description: 'why, kept in the history' },
  keep: {
    type: 'string',
    value: 'N',
    description: 'replaced versions the history keeps',
    default: String(DEFAULT_KEEP),
  },
};

/**
 * Read by `probeFile`. Publish offers them too but looks at them just under `--probe`; without
 * that flag their values are not parsed.
 */
const PROBE_OPTIONS: Readonly<Record<string, OptionSpec>> = {
  concurrency: {
    type: 'string',
    value: 'N',
    description: 'requests in flight at most',
    default: '8',
  },
  timeout: {
    type: 'string',
    value: 'MS',
    description: 'how long one request may take, in milliseconds',
    default: '10000',
  },
};

/** Probes every address of the file the app would open; a file the app cannot read is refused. */
async function probeFile(context: CommandContext, text: string): Promise<ProbeRow[]> {
  // Both limits are checked before the file is parsed or an address is requested: `--concurrency
  // 65` or `--timeout 120001` ends here as a usage error.
  const concurrency = positiveInteger(context, 'concurrency', 64);
  const timeoutMs = positiveInteger(context, 'timeout', 120_000);
  const version = readVersion(text, checkOptionsOf(context));
  // Besides refusing a broken file with its own error, this narrows the type, so
  // `version.document` can be used below.
  if (version.kind !== 'document') {
    throw new CommandError(
      `not probed: ${version.kind === 'broken' ? version.error : 'no document'}`,
    );
  }
  const rows = await probeAll(probeTargets(version.document), { concurrency, timeoutMs });
  context.print(formatProbe(rows));
  return rows;
}

/**
 * Rows marked slow are left out, so an address that merely ran out of time neither fails
 * `--strict` nor blocks a publish.
 */
const deadCount = (rows: readonly ProbeRow[]) => rows.filter((row) => row.result === 'dead').length;

const probe: Command = {
  name: 'probe',
  summary:
    'Requests every stream option and menu link of FILE that the app would open: the status and ' +
    'content type, an HLS playlist down to its first segment, a framed page answering HTML. ' +
    'Each is ok, slow (no answer in time) or dead; addresses that are not http(s) are dead unasked.',
  args: [{ name: 'FILE', description: 'the catalogue file' }],
  options: {
    strict: { type: 'boolean', description: 'exit 1 when any address is dead' },
    ...PROBE_OPTIONS,
    ...READ_OPTIONS,
  },
  async run(context) {
    // The rows are already printed when this returns, so the strict failure below needs to add
    // just the count and the JSON. Without `--strict` dead addresses are reported and the command
    // still succeeds.
    const rows = await probeFile(context, readText(context, context.args[0] ?? ''));
    const dead = deadCount(rows);
    if (context.flag('strict') && dead > 0) {
      throw new CommandError(`${dead} of ${rows.length} addresses are dead`, EXIT.failed, {
        json: { rows },
      });
    }
    return { rows };
  },
};

const publish: Command = {
  name: 'publish',
  summary:
    'Checks FILE as catalogue:check does, shows what viewers will see change, and replaces ' +
    'the live document with it, keeping the replaced version in <collection>_history. ' +
    'It stops, writing nothing, if someone else published since FILE was pulled.',
  args: [{ name: 'FILE', description: 'the catalogue file' }],
  options: {
    base: {
      type: 'string',
      value: 'TIME',
      description: 'the update time the edit started from (default: FILE.base.json, from pull)',
    },
    force: { type: 'boolean', description: 'overwrite whatever is live' },
    'allow-warnings': { type: 'boolean', description: "publish in spite of the check's warnings" },
    probe: {
      type: 'boolean',
      description:
        'probe the addresses first (as catalogue:probe) and publish nothing if any is dead',
    },
    ...PUBLISH_OPTIONS,
    ...PROBE_OPTIONS,
    ...TARGET_OPTIONS,
    ...READ_OPTIONS,
  },
  async run(context) {
    const file = context.args[0] ?? '';
    // Read once: the same string is probed, published and put into the record. Saving FILE again
    // while the question is open changes none of the three.
    const text = readText(context, file);
    // Comes before the record is read and Firestore is opened, so dead addresses stop the run with
    // the live document untouched.
    if (context.flag('probe')) {
      const rows = await probeFile(context, text);
      const dead = deadCount(rows);
      if (dead > 0) {
        throw new CommandError(
          `not published: ${dead} of ${rows.length} addresses are dead (see catalogue:probe)`,
          EXIT.failed,
          { json: { rows } },
        );
      }
    }
    const baseText = context.string('base');
    // With `--base` the record is not consulted at all, which also skips the comparison of targets
    // and leaves the text of the starting version unknown.
    const recorded = baseText === undefined ? readBase(context, file) : undefined;
    let base: ExactTime | undefined;
    if (baseText !== undefined) {
      // Parsed even under `--force`, where the time is not used in the end, so a malformed
      // `--base` is still refused.
      base = parseTimeText(baseText);
      if (base === undefined) {
        throw new CommandError(
          `--base ${JSON.stringify(baseText)} is not a time like 2024-06-01T01:00:00.123456000Z`,
          EXIT.usage,
        );
      }
    } else if (recorded !== undefined) {
      // Takes the two numbers and leaves out `text`. If there is neither `--base` nor a record,
      // `base` stays undefined and is passed on that way.
      base = { seconds: recorded.updateTime.seconds, nanoseconds: recorded.updateTime.nanoseconds };
    }
    return withTarget(context, async (target) => {
      // Guards a switch of `--project`, `--collection` or `--document` between pull and publish:
      // the update time of one document says nothing about another. `--force` does not lift this
      // check.
      if (recorded !== undefined && recorded.target !== targetName(target)) {
        throw new CommandError(
          `${printable(baseFileOf(file))} was pulled from ${printable(recorded.target)}, not ${targetName(target)}`,
        );
      }
      // Once this returns, the record moves on to the new time. Say a pull recorded T1 and this
      // write gives T2: left at T1, the record would make the next publish of FILE look like a
      // conflict with one's own work.
      const outcome = await publishAndReport(context, target, {
        text,
        base: context.flag('force') ? 'live' : base,
        baseText: recorded?.text,
        allowWarnings: context.flag('allow-warnings'),
      });
      // The next publish of this file starts from what it just wrote.
      writeBase(context, file, {
        target: targetName(target),
        updateTime: exactJson(outcome.updateTime),
        text,
      });
      return {
        target: targetName(target),
        updateTime: exactJson(outcome.updateTime),
        historyId: outcome.historyId ?? null,
        changes: outcome.changes,
        warnings: outcome.warnings,
      };
    });
  },
};

const history: Command = {
  name: 'history',
  summary:
    'Lists the kept versions, newest first: the id to roll back to, and the publish that replaced it.',
  args: [],
  options: {
    limit: { type: 'string', value: 'N', description: 'how many to list', default: '20' },
    ...TARGET_OPTIONS,
  },
  async run(context) {
    // Parsed before the connection is opened; the range is 1 to 1000.
    const limit = positiveInteger(context, 'limit', 1000);
    return withTarget(context, async (target) => {
      const entries = await listHistory(target, limit);
      context.print(formatHistory(entries));
      return { target: targetName(target), entries };
    });
  },
};

const rollback: Command = {
  name: 'rollback',
  summary:
    'Publishes a kept version again (an id from catalogue:history), checked like any publish; ' +
    'the version it replaces is kept in turn.',
  args: [{ name: 'ID', description: 'the kept version' }],
  options: {
    'allow-warnings': { type: 'boolean', description: "publish in spite of the check's warnings" },
    ...PUBLISH_OPTIONS,
    ...TARGET_OPTIONS,
    ...READ_OPTIONS,
  },
  async run(context) {
    const id = context.args[0] ?? '';
    return withTarget(context, async (target) => {
      // The kept text takes the place a file's text has in publish, and it goes through the check
      // with today's options, so a version that passed once can still be refused now. No base
      // record is read or written here, because no local file is involved.
      const kept = await readHistoryEntry(target, id);
      const outcome = await publishAndReport(context, target, {
        text: kept.text,
        // The person confirms against what is live now; the write's precondition holds it.
        base: 'live',
        allowWarnings: context.flag('allow-warnings'),
        rollbackOf: id,
      });
      return {
        target: targetName(target),
        rolledBackTo: id,
        updateTime: exactJson(outcome.updateTime),
        historyId: outcome.historyId ?? null,
        changes: outcome.changes,
        warnings: outcome.warnings,
      };
    });
  },
};

/** The catalogue the event is read from: --file, or the live document. */
async function notifyVersion(context: CommandContext) {
  // The options are settled before either source is read, so a bad `--at` or `--zone` is reported
  // first. `where` names the source for the messages of the caller.
  const check = checkOptionsOf(context);
  const file = context.string('file');
  if (file !== undefined) {
    return { where: printable(file), version: readVersion(readText(context, file), check) };
  }
  return withTarget(context, async (target) => ({
    where: targetName(target),
    version: versionOf(await readLive(target), check),
  }));
}

/** catalogue:notify, reaching the messaging service as `setup` says. */
export function notifyCommand(setup: MessagingSetup): Command {
  return {
    name: 'notify',
    summary:
      "Sends one push to the followers of the event's teams and competition (their topics, " +
      'joined in one condition, so each phone gets it once); a tap opens the event. ' +
      'The event is read from the live document, or from --file.',
    args: [],
    options: {
      event: { type: 'string', value: 'ID', description: 'the id of the event' },
      title: {
        type: 'string',
        value: 'TEXT',
        description: 'the title (default "A 🆚 B empieza pronto")',
      },
      body: {
        type: 'string',
        value: 'TEXT',
        description: 'the text under it (default the competition and the start in Lima)',
      },
      file: {
        type: 'string',
        value: 'FILE',
        description: 'read the event from this catalogue file',
      },
      'dry-run': {
        type: 'boolean',
        description: 'have the service check the push, and deliver nothing',
      },
      ...TARGET_OPTIONS,
      ...READ_OPTIONS,
    },
    async run(context) {
      const eventText = context.string('event');
      if (eventText === undefined) throw new CommandError('give the event: --event ID', EXIT.usage);
      // The id is validated before the sender is opened, so a typing mistake needs no credentials
      // to be reported.
      const parsed = parseEventId(eventText);
      if (!parsed.ok) {
        throw new CommandError(
          `--event ${JSON.stringify(eventText)} is not an event id (${parsed.problem})`,
          EXIT.usage,
        );
      }
      const id = parsed.id;
      const dryRun = context.flag('dry-run');
      // Opened before the catalogue is read and outside the `try`: if opening fails there is no
      // sender to close, and from the next line on the `finally` closes it on each way out.
      const sender = openSender(setup, context.string('project'), context.io.env);
      try {
        const { where, version } = await notifyVersion(context);
        if (version.kind !== 'document') {
          throw new CommandError(
            version.kind === 'missing'
              ? `${where} does not exist; nothing sent`
              : `cannot read ${where}: ${version.error}; nothing sent`,
          );
        }
        // Gives either the event or a reason under `missing`. An absent event and a switched-off
        // one are told apart because the remedy differs: correct the id, or enable the event.
        const found = findEvent(version.document, id);
        if ('missing' in found) {
          throw new CommandError(
            found.missing === 'absent'
              ? `no event ${id} in ${where}; nothing sent`
              : `event ${id} in ${where} is switched off: the app does not show it, so a tap could not open it; nothing sent`,
          );
        }
        // An option not given arrives as undefined, which leaves the default wording to
        // `followersPush`.
        const push = followersPush(found.event, id, {
          title: context.string('title'),
          body: context.string('body'),
        });
        // Printed before sending, so the condition and wording are on screen even when the service
        // then refuses the push.
        context.print(`to: ${push.message.condition}`);
        context.print(`title: ${printable(push.title)}`);
        context.print(`body: ${printable(push.body)}`);
        let messageId: string;
        try {
          // A dry run takes the same path with the same message and differs in the flag alone, so
          // what the service checks is what a real run would send.
          messageId = await sender.send(push.message, dryRun);
        } catch (error) {
          throw new CommandError(`not sent: ${printable(oneLine(error))}`);
        }
        context.print(
          dryRun
            ? `checked by the service, not delivered (--dry-run): ${printable(messageId)}`
            : `sent to the followers of event ${id}: ${printable(messageId)}`,
        );
        return {
          project: sender.project,
          eventId: String(id),
          condition: push.message.condition,
          topics: push.topics,
          title: push.title,
          body: push.body,
          messageId,
          dryRun,
        };
      } finally {
        await sender.close();
      }
    },
  };
}

/** Every publisher's command, by the name after "catalogue:". */
export const COMMANDS: readonly Command[] = [
  pull,
  diff,
  probe,
  publish,
  history,
  rollback,
  notifyCommand({}),
];
