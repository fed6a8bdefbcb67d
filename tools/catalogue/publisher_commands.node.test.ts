/*
 * Exercises the pull, diff, publish, history and rollback commands end to end through `run`, which
 * executes a command by name in a scratch folder with a prepared environment. Most tests follow
 * one path: seed the live document, pull it to a file and its `.base.json` record, edit the file's
 * text, run a command, then read Firestore directly to see what was written or left alone. The
 * emulator is shared and reset before each test, so history counts start from zero. Exit codes
 * carry much of the meaning: 0 done, 1 refused, 2 wrong usage, 3 overtaken by another write, 4
 * declined at the prompt.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type DocumentData, Firestore, GeoPoint, Timestamp } from '@google-cloud/firestore';

import { runCatalogue, scratchFolder, type RunOptions } from '../../test/catalogue_commands';
import { type FirestoreEmulator, startFirestoreEmulator } from '../../test/firestore_emulator';

/**
 * The publisher's commands against Google's Firestore emulator, which runs batches
 * atomically and checks update-time preconditions as the service does. "owner" stands
 * for Firestore itself and for a second publisher working at the same time.
 */

const PROJECT = 'demo-commands';
/**
 * Fixes the zone and the moment for commands that take them, so that results do not vary with the
 * clock or zone of the machine running the tests.
 */
const READ = ['--zone', 'UTC', '--at', '2024-06-01T20:00'];

let emulator: FirestoreEmulator;
let owner: Firestore;
let env: Record<string, string | undefined>;
let folder: string;

beforeAll(async () => {
  emulator = await startFirestoreEmulator();
  // With `useBigInt`, integers come back as `BigInt`, which keeps them apart from doubles in the
  // comparisons. That is why the fixtures below write `BigInt(1)` and not `1`.
  owner = new Firestore({ projectId: PROJECT, useBigInt: true });
  env = {
    ...process.env,
    FIRESTORE_EMULATOR_HOST: emulator.address,
    GOOGLE_CLOUD_PROJECT: PROJECT,
    // A developer's own setting would change what the check warns about.
    CATALOGUE_URL: undefined,
  };
});

afterAll(async () => {
  await owner.terminate();
  await emulator.stop();
});

beforeEach(async () => {
  // Both the live document and the history must be gone before the next test, because many tests
  // compare the full list of history ids.
  await emulator.reset(PROJECT);
  folder = scratchFolder();
});

afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

/**
 * `options` is spread last, so an `env` given by a test replaces the shared one whole instead of
 * being merged with it. A test that wants just one more variable has to spread `env` itself.
 */
const run = (name: string, argv: readonly string[], options: RunOptions = {}) =>
  runCatalogue(name, argv, { env, cwd: folder, ...options });

const live = () => owner.doc('catalogue/main');
/**
 * The ids are UTC times of fixed width, as `text` writes them, so sorting them as strings also
 * puts them in order of time, oldest first.
 */
const historyIds = async () =>
  (await owner.collection('catalogue_history').listDocuments()).map((entry) => entry.id).sort();
const file = (name: string) => path.join(folder, name);
const read = (name: string) => fs.readFileSync(file(name), 'utf8');
const write = (name: string, text: string) => fs.writeFileSync(file(name), text);
/**
 * The expectation guards the tests themselves: `replace` does nothing when the text is absent, and
 * a test would then go on with an unedited file. Only the first occurrence changes, so `from` has
 * to be specific enough to hit the intended place.
 */
const edit = (name: string, from: string, to: string) => {
  const text = read(name);
  expect(text).toContain(from);
  write(name, text.replace(from, to));
};

/** "2024-06-02T01:00:00.123456000Z" of a stored time. */
const text = (time: Timestamp | undefined): string => {
  if (time === undefined) throw new Error('no time');
  // A `Date` holds only milliseconds, so the fraction is built from the nanoseconds instead. With
  // 123_456_000 it is "123456000", and with 5 it would be "000000005". The slice to 19 characters
  // cuts the ".000Z" off the ISO form before the nine digits are added. Tests use the result as a
  // history id and as a `--base` value, where a lost digit would name another version.
  const fraction = String(time.nanoseconds).padStart(9, '0');
  return `${new Date(time.seconds * 1000).toISOString().slice(0, 19)}.${fraction}Z`;
};

// 2024-06-02 01:00:00.123456 UTC: a start with microseconds, as Firestore keeps them.
const START = new Timestamp(1_717_290_000, 123_456_000);

function event(id: number, name: string, extra: DocumentData = {}): DocumentData {
  // `extra` comes last, so a field given there overrides the default of the same name.
  return {
    id: BigInt(id),
    name,
    type: 'VIDEO',
    status: 'ON',
    dateTime: START,
    event_duration: BigInt(120),
    urlVideos: ['https://media.test/a.m3u8|FORMAT'],
    ...extra,
  };
}

/** A clean catalogue, as the server SDK stores it. */
function stored(events: DocumentData[]): DocumentData {
  return {
    additional_data: [
      { id: 'CONFIG_ADS', title: 'Anuncios', type: 'CONFIG', order: BigInt(0), body: 'YES' },
      { id: 'inv', title: 'Invitar amigos', type: 'INVITE-FRIEND', order: BigInt(1) },
    ],
    listCategories: [{ name: 'Liga 1', type: 'CATEGORY', listData: events }],
  };
}

/**
 * The starting point of most tests: two events in one category, with ids 1 and 2. Tests compare
 * against it to show that nothing was written, so it must not be changed in place; variants are
 * made by spreading it.
 */
const V1 = stored([event(1, 'Perú|Chile'), event(2, 'Brasil|Argentina')]);

async function seed(data: DocumentData = V1): Promise<Timestamp> {
  // The write time returned here is the update time of the new version. Tests keep it because the
  // history files a replaced version under that time.
  const result = await live().set(data);
  return result.writeTime;
}

const liveData = async () => (await live().get()).data();

describe('catalogue:pull', () => {
  it('writes the live document in the file layout and records its exact update time', async () => {
    // The keys are deliberately out of order. The expected text below has `id`, `name`, `type` and
    // `dateTime` first and then the remaining keys alphabetically, `alpha` before `zeta`, so the
    // layout cannot simply follow the order in which they were written.
    await live().set({
      listCategories: [
        {
          zeta: 'z',
          type: 'VIDEO',
          alpha: 'a',
          dateTime: START,
          name: 'Perú|Chile',
          id: BigInt(7),
        },
      ],
      additional_data: [],
    });
    const { updateTime } = await live().get();

    const result = await run('pull', ['catalogue.json', '--json']);

    expect(result.stderr).toBe('');
    expect(result.code).toBe(0);
    // The whole text is compared, down to the final newline, which comes from the empty last
    // element. The integer 7 appears as a plain number, while the time is wrapped in `$timestamp`
    // with all nine digits of its fraction.
    expect(read('catalogue.json')).toBe(
      [
        '{',
        '  "additional_data": [],',
        '  "listCategories": [',
        '    {',
        '      "id": 7,',
        '      "name": "Perú|Chile",',
        '      "type": "VIDEO",',
        '      "dateTime": {',
        '        "$timestamp": "2024-06-02T01:00:00.123456000Z"',
        '      },',
        '      "alpha": "a",',
        '      "zeta": "z"',
        '    }',
        '  ]',
        '}',
        '',
      ].join('\n'),
    );
    const base = JSON.parse(read('catalogue.json.base.json')) as Record<string, unknown>;
    // The record holds the time both as numbers and as text. It must match to the nanosecond,
    // because publishing compares it with the live document's update time; a rounded value would
    // look like someone else's write.
    expect(base.updateTime).toEqual({
      seconds: updateTime?.seconds,
      nanoseconds: updateTime?.nanoseconds,
      text: text(updateTime),
    });
    expect(base.target).toBe('demo-commands: catalogue/main');
    expect(JSON.parse(result.stdout)).toMatchObject({
      ok: true,
      updateTime: { seconds: updateTime?.seconds, nanoseconds: updateTime?.nanoseconds },
    });
  });

  it('gives the same text for the same document, pull after pull', async () => {
    await seed();
    await run('pull', ['a.json']);
    // Writes the same content again from a shallow copy, so that the second pull follows a second
    // write. Both files must still be equal character for character.
    await live().set({ ...V1 });
    await run('pull', ['b.json']);
    expect(read('a.json')).toBe(read('b.json'));
  });

  it('notes a whole number stored as a double, which the file can only hold as an integer', async () => {
    // This goes through the REST interface because the Node client stores a whole JavaScript
    // number such as 90 as an integer. Only an explicit `doubleValue` yields the case under test.
    // The `Bearer owner` token is the emulator's way of granting full access.
    const url = `http://${emulator.address}/v1/projects/${PROJECT}/databases/(default)/documents/catalogue/main`;
    const response = await fetch(url, {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        fields: {
          additional_data: { arrayValue: {} },
          listCategories: { arrayValue: {} },
          event_duration: { doubleValue: 90 },
        },
      }),
    });
    expect(response.ok).toBe(true);

    const result = await run('pull', ['catalogue.json']);
    expect(result.code).toBe(0);
    expect(result.stdout).toContain(
      'note: event_duration: the whole number 90 is stored as a double; the file holds it as an integer',
    );
  });

  it('refuses a value no catalogue file can hold, naming it, and writes nothing', async () => {
    // The value sits one level down, so the message has to give the path `where.place` and not
    // just the top-level field.
    await seed({ ...V1, where: { place: new GeoPoint(-12, -77) } });
    const result = await run('pull', ['catalogue.json']);
    expect([result.code, result.stderr]).toEqual([
      1,
      'catalogue:pull: where.place: a GeoPoint value, which a catalogue file cannot hold',
    ]);
    // An empty folder means that neither the catalogue file nor its `.base.json` record was left
    // behind by the refused pull.
    expect(fs.readdirSync(folder)).toEqual([]);
  });
});

describe('catalogue:diff', () => {
  it('compares a file with the live document, or with another file', async () => {
    await seed();
    await run('pull', ['catalogue.json']);
    // The copy is taken before the edit, so `before.json` equals the live document. Both
    // comparisons below must therefore find the same single rename, once as JSON and once as a
    // line of text.
    fs.copyFileSync(file('catalogue.json'), file('before.json'));
    edit('catalogue.json', '"Perú|Chile"', '"Perú|Chile (ida)"');

    const expected = [
      {
        subject: 'event',
        which: 'event 1 "Perú|Chile"',
        change: 'renamed',
        from: 'Perú|Chile',
        to: 'Perú|Chile (ida)',
      },
    ];
    const against = await run('diff', ['catalogue.json', ...READ, '--json']);
    expect(JSON.parse(against.stdout)).toEqual({ ok: true, against: 'live', changes: expected });
    // The file after `--against` is the old side and the first argument the new one, so the arrow
    // runs from "Perú|Chile" to "Perú|Chile (ida)".
    const files = await run('diff', ['catalogue.json', '--against', 'before.json', ...READ]);
    expect(files.stdout).toBe('event 1 "Perú|Chile": renamed: "Perú|Chile" → "Perú|Chile (ida)"');
  });
});

describe('catalogue:publish', () => {
  it('replaces the live document and keeps the replaced version, exactly, in the same write', async () => {
    const v1Time = await seed();
    await run('pull', ['catalogue.json']);
    edit('catalogue.json', '"Brasil|Argentina"', '"Brasil|Uruguay"');

    const result = await run('publish', ['catalogue.json', ...READ, '--note', 'cambio de rival']);

    expect(result.stderr).toBe('');
    expect(result.code).toBe(0);
    expect(result.stdout).toContain(
      'event 2 "Brasil|Argentina": renamed: "Brasil|Argentina" → "Brasil|Uruguay"',
    );
    const now = await live().get();
    expect(now.data()).toEqual(stored([event(1, 'Perú|Chile'), event(2, 'Brasil|Uruguay')]));
    // The entry's id is the update time of the version that was replaced, not the moment of
    // replacement. Rollback and `--base` later find a version by that time.
    expect(await historyIds()).toEqual([text(v1Time)]);
    const kept = (await owner.doc(`catalogue_history/${text(v1Time)}`).get()).data() ?? {};
    // A history entry is the old document plus one extra field, `_publish`. Once that is taken
    // out, the rest must equal `V1` exactly, or a rollback could not restore the version
    // unchanged.
    const { _publish: record, ...version } = kept;
    expect(version).toEqual(V1);
    // `liveSince` is when the kept version went live and `replacedAt` when it stopped being live.
    // `fileHash` is the SHA-256 of the file that replaced it, so it describes the new content and
    // not the version kept in this entry.
    expect(record).toEqual({
      liveSince: v1Time,
      replacedAt: expect.any(Timestamp),
      user: os.userInfo().username,
      note: 'cambio de rival',
      fileHash: createHash('sha256').update(read('catalogue.json')).digest('hex'),
      action: 'publish',
    });
    // The next publish of the same file starts from what this one wrote.
    const base = JSON.parse(read('catalogue.json.base.json')) as { updateTime: { text: string } };
    expect(base.updateTime.text).toBe(text(now.updateTime));
    edit('catalogue.json', '"Brasil|Uruguay"', '"Brasil|Paraguay"');
    expect((await run('publish', ['catalogue.json', ...READ])).code).toBe(0);
  });

  it('replaces the document whole: a top-level field the file lacks goes', async () => {
    await seed();
    await run('pull', ['catalogue.json']);
    // This second write adds a field the file does not have and also moves the update time past
    // the pulled one, which is why the publish below needs `--force`. `legacy` must then be gone,
    // which a merging write would not achieve.
    await seed({ ...V1, legacy: 'old' });
    // Published meanwhile; overwritten knowingly.
    expect((await run('publish', ['catalogue.json', ...READ, '--force'])).code).toBe(0);
    expect(await liveData()).toEqual(V1);
  });

  it('stops when someone else published since the pull, shows their changes, writes nothing', async () => {
    await seed();
    // Both files are pulled from the same version. Once `theirs.json` is published, the base of
    // `mine.json` is out of date, although the two edits touch different events: the conflict is
    // decided by the update time and not by which fields changed.
    await run('pull', ['mine.json']);
    await run('pull', ['theirs.json']);
    edit('theirs.json', '"Perú|Chile"', '"Perú|Bolivia"');
    expect((await run('publish', ['theirs.json', ...READ])).code).toBe(0);
    const theirs = await live().get();
    edit('mine.json', '"Brasil|Argentina"', '"Brasil|Uruguay"');

    const result = await run('publish', ['mine.json', ...READ]);

    expect(result.code).toBe(3);
    expect(result.stderr).toBe(
      'catalogue:publish: not published: someone else published since this file was pulled; pull again and redo the edit, or give --force',
    );
    expect(result.stdout).toContain('event 1 "Perú|Chile": renamed: "Perú|Chile" → "Perú|Bolivia"');
    // Comparing update times is stricter than comparing content, since it would also reveal a
    // write that stored the same values again. The single history entry comes from the publish of
    // `theirs.json`.
    expect((await live().get()).updateTime?.isEqual(theirs.updateTime as Timestamp)).toBe(true);
    expect(await historyIds()).toHaveLength(1);

    // Forcing still keeps what it overwrites: the second entry is the version published from
    // `theirs.json`.
    const forced = await run('publish', ['mine.json', ...READ, '--force']);
    expect(forced.code).toBe(0);
    expect(await historyIds()).toHaveLength(2);
  });

  it('stops when the document was deleted since the pull', async () => {
    await seed();
    await run('pull', ['catalogue.json']);
    await live().delete();

    const result = await run('publish', ['catalogue.json', ...READ]);

    expect(result.code).toBe(3);
    // A deleted document has no update time to print, so the line shows "(deleted)" in its place.
    // It also counts as a change since the pull, so the publish stops instead of creating the
    // document anew.
    expect(result.stdout.split('\n')[0]).toMatch(
      /^published meanwhile: this file starts from \S+Z, live is \(deleted\)$/,
    );
    expect(result.stdout).toContain('the document: replaced: "a document" → "no document"');
    expect((await live().get()).exists).toBe(false);
  });

  it('takes the base from --base, and finds that version in the history', async () => {
    const v1Time = await seed();
    await run('pull', ['theirs.json']);
    edit('theirs.json', '"Perú|Chile"', '"Perú|Bolivia"');
    await run('publish', ['theirs.json', ...READ]);
    await run('pull', ['mine.json']);
    // With the pull record gone, `--base` is the only source for the base time.
    fs.rmSync(file('mine.json.base.json'));

    // `v1Time` is older than the live version, hence exit code 3. The rename can be listed because
    // the publish of `theirs.json` kept the `v1Time` version in the history, and that content is
    // compared with the live document. Given the current update time instead, the same file goes
    // through below.
    const stale = await run('publish', ['mine.json', ...READ, '--base', text(v1Time), '--json']);
    expect(stale.code).toBe(3);
    expect(JSON.parse(stale.stdout)).toMatchObject({
      ok: false,
      base: { seconds: v1Time.seconds, nanoseconds: v1Time.nanoseconds },
      changesSinceBase: [{ which: 'event 1 "Perú|Chile"', change: 'renamed' }],
    });
    const current = (await live().get()).updateTime;
    expect((await run('publish', ['mine.json', ...READ, '--base', text(current)])).code).toBe(0);
  });

  it('writes nothing when someone publishes while the publisher is deciding', async () => {
    await seed();
    await run('pull', ['catalogue.json']);
    edit('catalogue.json', '"Perú|Chile"', '"Perú|Bolivia"');
    const meanwhile = stored([event(9, 'Otro|Partido')]);

    const result = await run('publish', ['catalogue.json', ...READ], {
      answers: ['y'],
      // This write lands after the changes were worked out and before the answer counts, so a
      // comparison made earlier cannot notice it. The exit code 3 and the empty history show that
      // the base is checked again when writing, and that the history entry is dropped along with
      // the document.
      whileAsking: async () => {
        await live().set(meanwhile);
      },
    });

    expect(result.asked).toEqual([
      'Publish these changes to demo-commands: catalogue/main? [y/N] ',
    ]);
    expect(result.code).toBe(3);
    expect(await liveData()).toEqual(meanwhile);
    expect(await historyIds()).toEqual([]);
  });

  // The columns are title, extra options, answers, exit code and number of questions. An empty
  // list of answers is a terminal at which no question is expected, while `undefined` means there
  // is no terminal at all, in which case publishing goes ahead without asking. An empty answer
  // counts as "no", matching the capital N in the prompt.
  it.each<[string, readonly string[], readonly string[] | undefined, number, number]>([
    ['a "no" at the terminal', [], ['n'], 4, 1],
    ['an empty answer', [], [''], 4, 1],
    ['a "yes" at the terminal', [], ['yes'], 0, 1],
    ['--yes at a terminal', ['--yes'], [], 0, 0],
    ['no terminal', [], undefined, 0, 0],
  ])('asks before writing: %s', async (_, extra, answers, code, questions) => {
    await seed();
    await run('pull', ['catalogue.json']);
    edit('catalogue.json', '"Perú|Chile"', '"Perú|Bolivia"');

    const result = await run('publish', ['catalogue.json', ...READ, ...extra], { answers });

    expect([result.code, result.asked.length]).toEqual([code, questions]);
    // Document and history have to move together: code 0 leaves one entry and the new name, any
    // other code leaves no entry and the old name.
    expect(await historyIds()).toHaveLength(code === 0 ? 1 : 0);
    expect(await liveData()).toEqual(
      stored([event(1, code === 0 ? 'Perú|Bolivia' : 'Perú|Chile'), event(2, 'Brasil|Argentina')]),
    );
  });

  it('shows the warnings it lets through and the changes before it asks', async () => {
    await seed();
    await run('pull', ['catalogue.json']);
    edit('catalogue.json', '"Perú|Chile"', '"Perú"');
    // Removing the id causes the warning and also changes how the event is compared. With no id to
    // match on, "Brasil|Argentina" shows up as one event added and event 2 removed, while event 1
    // keeps its id and counts as renamed.
    edit('catalogue.json', '"id": 2,', '"id": null,');

    const result = await run('publish', ['catalogue.json', ...READ, '--allow-warnings'], {
      answers: ['n'],
    });

    // The order matters: the warning, then the changes, then the question, so whoever answers has
    // seen both. The stored start of 01:00 UTC on 2 June is printed as 20:00 on 1 June, because
    // Lima is five hours behind UTC.
    expect(result.screen).toEqual([
      'warning: listCategories[0].listData[1]: event "Brasil|Argentina" has no id: it cannot be opened with updates',
      'event "Brasil|Argentina": added: in Liga 1, 2024-06-01 20:00:00 (Lima), on, 1 stream option\n' +
        'event 2 "Brasil|Argentina": removed: was in Liga 1, 2024-06-01 20:00:00 (Lima), on, 1 stream option\n' +
        'event 1 "Perú|Chile": renamed: "Perú|Chile" → "Perú"',
      'Publish these changes to demo-commands: catalogue/main? [y/N] ',
    ]);
    expect(result.code).toBe(4);
  });

  it('applies nothing of a batch that fails: the document stays when its history entry cannot be made', async () => {
    const v1Time = await seed();
    await run('pull', ['catalogue.json']);
    edit('catalogue.json', '"Perú|Chile"', '"Perú|Bolivia"');
    // Occupies the id that the publish is about to use for its history entry. The entry then
    // cannot be created, and as it shares a batch with the new document, the document must stay at
    // `V1` too. The planted entry must not be overwritten either.
    await owner.doc(`catalogue_history/${text(v1Time)}`).set({ taken: true });

    const result = await run('publish', ['catalogue.json', ...READ]);

    expect(result.code).toBe(3);
    expect(await liveData()).toEqual(V1);
    expect((await owner.doc(`catalogue_history/${text(v1Time)}`).get()).data()).toEqual({
      taken: true,
    });
  });

  it('keeps the newest versions only (--keep)', async () => {
    const times = [await seed()];
    await run('pull', ['catalogue.json']);
    for (const rival of ['Uruguay', 'Paraguay', 'Bolivia']) {
      // The pattern finds whichever rival the file holds at the moment: "Argentina" on the first
      // pass, then the one the previous pass wrote.
      edit(
        'catalogue.json',
        /"Brasil\|[^"]+"/.exec(read('catalogue.json'))?.[0] ?? '',
        `"Brasil|${rival}"`,
      );
      expect((await run('publish', ['catalogue.json', ...READ, '--keep', '2'])).code).toBe(0);
      const { updateTime } = await live().get();
      if (updateTime !== undefined) times.push(updateTime);
    }
    // `times` ends up with four versions: the seed, Uruguay, Paraguay and Bolivia. Bolivia is
    // live, and the three publishes replaced the other three. With `--keep 2` the oldest,
    // `times[0]`, is dropped, which leaves `times[1]` and `times[2]`.
    expect(await historyIds()).toEqual([text(times[1]), text(times[2])]);
  });

  // A duration of 1.5 is an error, whereas a missing id is only a warning that `--allow-warnings`
  // lets through. The last row keeps two permissions apart: `--force` overrides a conflict with
  // another publisher, not a warning.
  it.each([
    ['a check error', { event_duration: 1.5 }, [], 'expected an integer'],
    ['a warning', { id: null }, [], 'fix the warnings or give --allow-warnings'],
    ['a warning, even with --force', { id: null }, ['--force'], 'give --allow-warnings'],
  ])('refuses %s and writes nothing', async (_, change, extra, message) => {
    await seed();
    await run('pull', ['catalogue.json']);
    const document = JSON.parse(read('catalogue.json')) as {
      listCategories: { listData: Record<string, unknown>[] }[];
    };
    Object.assign(document.listCategories[0]?.listData[0] ?? {}, change);
    write('catalogue.json', JSON.stringify(document));

    const result = await run('publish', ['catalogue.json', ...READ, ...extra]);

    expect(result.code).toBe(1);
    // Splitting into lines and comparing with a list of one also proves that nothing else was
    // printed to the error output.
    expect(result.stderr.split('\n')).toEqual([expect.stringContaining(message)]);
    expect(await liveData()).toEqual(V1);
    expect(await historyIds()).toEqual([]);
  });

  it.each<[string, readonly string[], Record<string, string>, number]>([
    ['no origin of the web app named', [], {}, 0],
    ['--app-origin', ['--app-origin', 'https://app.test'], {}, 1],
    ['CATALOGUE_URL', [], { CATALOGUE_URL: 'https://app.test/catalogue' }, 1],
  ])(
    "checks web pages against the app's origins as catalogue:check does: %s",
    async (_, extra, extraEnv, code) => {
      await seed();
      await run('pull', ['catalogue.json']);
      edit(
        'catalogue.json',
        '"https://media.test/a.m3u8|FORMAT"',
        '"https://app.test/page.html|WEB"',
      );

      const result = await run('publish', ['catalogue.json', ...READ, ...extra], {
        env: { ...env, ...extraEnv },
      });

      expect(result.code).toBe(code);
      if (code === 1) {
        expect(result.stdout).toContain(
          'warning: listCategories[0].listData[0].urlVideos[0]: web page "https://app.test/page.html" is framed on the app\'s own origin https://app.test',
        );
      }
    },
  );

  it('refuses a file that uses the history record field', async () => {
    await seed();
    await run('pull', ['catalogue.json']);
    // `replace` changes only the first brace, which opens the document, so `_publish` becomes a
    // top-level field. Were it accepted, it would collide with the record of the same name in the
    // history entry.
    write('catalogue.json', read('catalogue.json').replace('{', '{"_publish": {},'));
    const result = await run('publish', ['catalogue.json', ...READ]);
    expect([result.code, result.stderr]).toEqual([
      1,
      "catalogue:publish: not published: _publish: this top-level field is kept for the publisher's history",
    ]);
  });
});

describe('catalogue:history and catalogue:rollback', () => {
  it('list the kept versions newest first and bring one back exactly, recorded in turn', async () => {
    const v1Time = await seed();
    await run('pull', ['catalogue.json']);
    edit('catalogue.json', '"Perú|Chile"', '"Perú|Bolivia"');
    await run('publish', ['catalogue.json', ...READ, '--note', 'primero']);
    const v2Time = (await live().get()).updateTime;
    edit('catalogue.json', '"Perú|Bolivia"', '"Perú|Ecuador"');
    await run('publish', ['catalogue.json', ...READ, '--note', 'segundo']);

    const listed = await run('history', ['--json']);
    // Each note belongs to the publish that replaced the version, not to the one that created it.
    // "primero" therefore stands beside `v1Time`, although it was given when Bolivia was
    // published.
    expect(
      (JSON.parse(listed.stdout) as { entries: { id: string; note: string }[] }).entries.map(
        (entry) => [entry.id, entry.note],
      ),
    ).toEqual([
      [text(v2Time), 'segundo'],
      [text(v1Time), 'primero'],
    ]);

    const back = await run('rollback', [text(v1Time), ...READ, '--note', 'volver']);
    expect(back.stderr).toBe('');
    expect(back.code).toBe(0);
    expect(back.stdout).toContain('event 1 "Perú|Ecuador": renamed: "Perú|Ecuador" → "Perú|Chile"');
    expect(await liveData()).toEqual(V1);
    // Rolling back is itself a publish that keeps what it replaces. Sorted by `liveSince`, the
    // entries are Chile, Bolivia and Ecuador; the rollback replaced Ecuador, so the third entry
    // carries its action and `rollbackOf`. The entry for `v1Time` stays in the history after being
    // restored.
    const entries = await owner.collection('catalogue_history').orderBy('_publish.liveSince').get();
    expect(entries.docs.map((entry) => entry.get('_publish.action'))).toEqual([
      'publish',
      'publish',
      'rollback',
    ]);
    expect(entries.docs[2]?.get('_publish.rollbackOf')).toBe(text(v1Time));
    // The id goes into a regular expression, so its dot is escaped to match only a dot.
    expect((await run('history', [])).stdout.split('\n')[0]).toMatch(
      new RegExp(
        `replaced .* by ${os.userInfo().username}: rollback to ${text(v1Time).replace(/\./g, '\\.')} "volver"`,
      ),
    );
  });

  it('prints what another publisher wrote into the history with its controls escaped', async () => {
    await seed();
    await owner.doc('catalogue_history/2024-01-01T00:00:00.000000000Z').set({
      ...V1,
      _publish: {
        liveSince: new Timestamp(1_704_067_200, 0),
        user: 'mallory\u001b[2J',
        note: '\u202eetadpu\u001b]0;pwned\u0007',
        action: 'publish',
      },
    });
    const result = await run('history', []);
    expect(result.stdout).toBe(
      '2024-01-01T00:00:00.000000000Z  replaced ? by mallory\\u001b[2J: publish "\\u202eetadpu\\u001b]0;pwned\\u0007"',
    );
  });

  it('refuses to roll back to a kept version that fails the check, and writes nothing', async () => {
    await seed();
    // The kept version has no `additional_data`, so it fails the check that a file would go
    // through. Having once been in the history does not exempt it.
    await owner.doc('catalogue_history/2024-01-01T00:00:00.000000000Z').set({
      listCategories: [],
      _publish: { liveSince: new Timestamp(1_704_067_200, 0) },
    });
    const result = await run('rollback', ['2024-01-01T00:00:00.000000000Z', ...READ]);
    expect([result.code, result.stderr]).toEqual([
      1,
      'catalogue:rollback: not published: additional_data: expected an array',
    ]);
    expect(await liveData()).toEqual(V1);
  });
});

describe('a damaged pull record', () => {
  // Builds a record that is correct except for the time passed in, so each row fails for the one
  // reason its title names.
  const record = (updateTime: unknown) =>
    JSON.stringify({ target: 'demo-commands: catalogue/main', updateTime, text: '{}' });
  // The time rows mark the limits of a valid record: seconds must be a whole number within the
  // range of dates, and nanoseconds a number from 0 to 999_999_999. The last row has an acceptable
  // time but lacks the pulled text.
  it.each([
    ['not JSON', '{"target": '],
    ['a list', '[]'],
    ['a time as text', record('2024-06-01T00:00:00Z')],
    ['seconds beyond any date', record({ seconds: 1e300, nanoseconds: 0 })],
    ['seconds that are no whole number', record({ seconds: 1.5, nanoseconds: 0 })],
    ['a billion nanoseconds', record({ seconds: 0, nanoseconds: 1_000_000_000 })],
    ['negative nanoseconds', record({ seconds: 0, nanoseconds: -1 })],
    ['nanoseconds as text', record({ seconds: 0, nanoseconds: '0' })],
    [
      'no text',
      JSON.stringify({
        target: 'demo-commands: catalogue/main',
        updateTime: { seconds: 0, nanoseconds: 0 },
      }),
    ],
  ])('%s: one line, nothing written', async (_, damaged) => {
    await seed();
    await run('pull', ['catalogue.json']);
    write('catalogue.json.base.json', damaged);

    const result = await run('publish', ['catalogue.json', ...READ]);

    // The empty standard output shows that the record is rejected before any changes are listed.
    expect([result.code, result.stdout, result.stderr]).toEqual([
      1,
      '',
      'catalogue:publish: catalogue.json.base.json is not a record of catalogue:pull',
    ]);
    expect(await liveData()).toEqual(V1);
  });
});

describe('bad input', () => {
  // Built from scratch instead of from `process.env`, so neither the emulator's address nor
  // credentials set on the machine reach the command. The nonexistent home folder hides the
  // credentials that gcloud stores there. `PATH` is the one value taken over.
  const noEmulator = (extra: Record<string, string> = {}) => ({
    PATH: process.env.PATH,
    HOME: '/nonexistent-home',
    GOOGLE_CLOUD_PROJECT: PROJECT,
    ...extra,
  });

  // The columns are title, command, arguments, environment, exit code and the exact error line;
  // `undefined` as environment means the shared `env`. Code 2 marks wrong usage, such as a missing
  // argument or `--keep 0`. Code 1 covers what is refused beyond that, including names that
  // contain "/".
  it.each<
    [
      string,
      string,
      readonly string[],
      Record<string, string | undefined> | undefined,
      number,
      string,
    ]
  >([
    [
      'pull: no file named',
      'pull',
      [],
      undefined,
      2,
      'catalogue:pull: expected FILE, got 0 (see --help)',
    ],
    [
      'pull: an unknown option',
      'pull',
      ['x.json', '--nope'],
      undefined,
      2,
      "catalogue:pull: Unknown option '--nope' (see --help)",
    ],
    [
      'pull: an existing file',
      'pull',
      ['exists.json'],
      undefined,
      1,
      'catalogue:pull: exists.json exists: give --force to replace it',
    ],
    [
      'pull: a folder that does not exist',
      'pull',
      ['no/such/x.json'],
      undefined,
      1,
      'catalogue:pull: cannot write no/such/x.json: ENOENT',
    ],
    [
      'pull: a document that does not exist',
      'pull',
      ['x.json', '--document', 'other'],
      undefined,
      1,
      'catalogue:pull: demo-commands: catalogue/other does not exist; nothing written',
    ],
    [
      'pull: no credentials',
      'pull',
      ['x.json'],
      noEmulator(),
      1,
      'catalogue:pull: no credentials: set GOOGLE_APPLICATION_CREDENTIALS to a service account key file (or run gcloud auth application-default login), or FIRESTORE_EMULATOR_HOST for an emulator',
    ],
    [
      'pull: a missing credentials file',
      'pull',
      ['x.json'],
      noEmulator({ GOOGLE_APPLICATION_CREDENTIALS: '/nonexistent/key.json' }),
      1,
      'catalogue:pull: cannot read the credentials file /nonexistent/key.json (GOOGLE_APPLICATION_CREDENTIALS): ENOENT',
    ],
    [
      'pull: a credentials file that is not one',
      'pull',
      ['x.json'],
      noEmulator({ GOOGLE_APPLICATION_CREDENTIALS: 'FOLDER/exists.json' }),
      1,
      'catalogue:pull: the credentials file FOLDER/exists.json is not a Google credentials JSON file',
    ],
    [
      'pull: a collection path',
      'pull',
      ['x.json', '--collection', 'catalogue/main/x'],
      undefined,
      1,
      'catalogue:pull: collection "catalogue/main/x" contains "/"',
    ],
    [
      'pull: a reserved document id',
      'pull',
      ['x.json', '--document', '__main__'],
      undefined,
      1,
      'catalogue:pull: document "__main__" is reserved (__…__)',
    ],
    [
      'pull: a project path',
      'pull',
      ['x.json', '--project', '../other'],
      undefined,
      1,
      'catalogue:pull: project "../other" contains "/"',
    ],
    [
      'diff: no such file',
      'diff',
      ['missing.json', ...READ],
      undefined,
      1,
      'catalogue:diff: cannot read missing.json: no such file',
    ],
    [
      'diff: a folder',
      'diff',
      ['folder', ...READ],
      undefined,
      1,
      'catalogue:diff: cannot read folder: it is a folder',
    ],
    [
      'diff: no such other file',
      'diff',
      ['exists.json', '--against', 'missing.json', ...READ],
      undefined,
      1,
      'catalogue:diff: cannot read missing.json: no such file',
    ],
    [
      'diff: a time that is none',
      'diff',
      ['exists.json', '--at', 'yesterday'],
      undefined,
      2,
      'catalogue:diff: --at "yesterday" is not a date-time like 2024-06-01T20:00',
    ],
    [
      'diff: a zone that is none',
      'diff',
      ['exists.json', '--zone', 'Mars/Olympus'],
      undefined,
      2,
      'catalogue:diff: --zone "Mars/Olympus" is not a time zone',
    ],
    [
      'diff: no credentials',
      'diff',
      ['exists.json', ...READ],
      noEmulator(),
      1,
      'catalogue:diff: no credentials: set GOOGLE_APPLICATION_CREDENTIALS to a service account key file (or run gcloud auth application-default login), or FIRESTORE_EMULATOR_HOST for an emulator',
    ],
    [
      'publish: no such file',
      'publish',
      ['missing.json', ...READ],
      undefined,
      1,
      'catalogue:publish: cannot read missing.json: no such file',
    ],
    [
      'publish: a folder',
      'publish',
      ['folder', ...READ],
      undefined,
      1,
      'catalogue:publish: cannot read folder: it is a folder',
    ],
    [
      'publish: a file not pulled',
      'publish',
      ['exists.json', ...READ],
      undefined,
      1,
      'catalogue:publish: no base: demo-commands: catalogue/main exists, and this file was not pulled from it; run catalogue:pull first, or give --base TIME (or --force to overwrite it)',
    ],
    [
      'publish: a base that is no time',
      'publish',
      ['exists.json', '--base', 'ayer', ...READ],
      undefined,
      2,
      'catalogue:publish: --base "ayer" is not a time like 2024-06-01T01:00:00.123456000Z',
    ],
    [
      'publish: a broken pull record',
      'publish',
      ['broken.json', ...READ],
      undefined,
      1,
      'catalogue:publish: broken.json.base.json is not a record of catalogue:pull',
    ],
    [
      'publish: a file pulled from another document',
      'publish',
      ['pulled.json', '--document', 'other', ...READ],
      undefined,
      1,
      'catalogue:publish: pulled.json.base.json was pulled from demo-commands: catalogue/main, not demo-commands: catalogue/other',
    ],
    [
      'publish: a history size of 0',
      'publish',
      ['pulled.json', '--keep', '0', ...READ],
      undefined,
      2,
      'catalogue:publish: --keep must be a whole number from 1 to 1000',
    ],
    [
      'publish: no credentials',
      'publish',
      ['pulled.json', ...READ],
      noEmulator(),
      1,
      'catalogue:publish: no credentials: set GOOGLE_APPLICATION_CREDENTIALS to a service account key file (or run gcloud auth application-default login), or FIRESTORE_EMULATOR_HOST for an emulator',
    ],
    [
      'history: an argument',
      'history',
      ['extra'],
      undefined,
      2,
      'catalogue:history: expected no arguments, got 1 (see --help)',
    ],
    [
      'history: a limit that is no number',
      'history',
      ['--limit', 'all'],
      undefined,
      2,
      'catalogue:history: --limit must be a whole number from 1 to 1000',
    ],
    [
      'history: no credentials',
      'history',
      [],
      noEmulator(),
      1,
      'catalogue:history: no credentials: set GOOGLE_APPLICATION_CREDENTIALS to a service account key file (or run gcloud auth application-default login), or FIRESTORE_EMULATOR_HOST for an emulator',
    ],
    [
      'rollback: no id',
      'rollback',
      [],
      undefined,
      2,
      'catalogue:rollback: expected ID, got 0 (see --help)',
    ],
    [
      'rollback: an id that does not exist',
      'rollback',
      ['2020-01-01T00:00:00.000000000Z', ...READ],
      undefined,
      1,
      'catalogue:rollback: no history entry "2020-01-01T00:00:00.000000000Z" in demo-commands: catalogue_history (see catalogue:history)',
    ],
    [
      'rollback: an id that is a path',
      'rollback',
      ['../main', ...READ],
      undefined,
      1,
      'catalogue:rollback: history id "../main" contains "/"',
    ],
    [
      'rollback: no credentials',
      'rollback',
      ['x', ...READ],
      noEmulator(),
      1,
      'catalogue:rollback: no credentials: set GOOGLE_APPLICATION_CREDENTIALS to a service account key file (or run gcloud auth application-default login), or FIRESTORE_EMULATOR_HOST for an emulator',
    ],
  ])('%s: one line, nothing written', async (_, name, argv, commandEnv, code, line) => {
    // Every row gets the same folder. `pulled.json` has a valid record; `exists.json` has valid
    // content but no record, as if never pulled; `broken.json` has a damaged record; `folder` is a
    // directory where a file is expected. The changed name in `exists.json` means that a publish
    // wrongly let through would alter the live document.
    await seed();
    await run('pull', ['pulled.json']);
    write('exists.json', read('pulled.json').replace('Perú|Chile', 'Perú|Bolivia'));
    write('broken.json', read('exists.json'));
    write('broken.json.base.json', '{"target": 1}');
    fs.mkdirSync(file('folder'));
    // Taken after the setup and before the command, so the last expectation notices files that the
    // command adds or removes.
    const files = fs.readdirSync(folder).sort();
    // The scratch folder is known only once a test runs, so the table says `FOLDER` and the real
    // path is put in here, and again in the expected line. Variables set to `undefined` stay so.
    const resolved = Object.fromEntries(
      Object.entries(commandEnv ?? env).map(([key, value]) => [
        key,
        value?.replace('FOLDER', folder),
      ]),
    );

    const result = await run(name, argv, { env: resolved });

    // An empty `asked` shows that bad input is refused before any question is put.
    expect(result).toMatchObject({
      code,
      stdout: '',
      stderr: line.replace('FOLDER', folder),
      asked: [],
    });
    expect(await liveData()).toEqual(V1);
    expect(await historyIds()).toEqual([]);
    expect(fs.readdirSync(folder).sort()).toEqual(files);
  });
});
