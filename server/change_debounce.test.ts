import { changeDebouncer, readUntilWhole } from './change_debounce.mjs';

describe('changeDebouncer', () => {
  let reads: [number, boolean][];
  let debouncer: ReturnType<typeof changeDebouncer>;

  beforeEach(() => {
    jest.useFakeTimers();
    reads = [];
    const start = Date.now();
    debouncer = changeDebouncer((settled) => reads.push([Date.now() - start, settled]), {
      waitMs: 75,
      maxWaitMs: 500,
    });
  });

  afterEach(() => {
    debouncer.cancel();
    jest.useRealTimers();
  });

  /** Notices every `everyMs` from now until `untilMs`, then time runs on to `endMs`. */
  function notices(everyMs: number, untilMs: number, endMs: number): void {
    for (let at = 0; at <= untilMs; at += everyMs) {
      debouncer.change();
      jest.advanceTimersByTime(Math.min(everyMs, untilMs - at) || 0);
    }
    jest.advanceTimersByTime(endMs - untilMs);
  }

  it('reads once, 75 ms after the last notice of a short burst', () => {
    notices(10, 40, 1000);
    expect(reads).toEqual([[115, true]]);
  });

  it('reads a file rewritten every 10 ms at least once a second, and once more when it settles', () => {
    notices(10, 3000, 4000);
    const unsettled = reads.filter(([, settled]) => !settled).map(([at]) => at);
    expect(unsettled.length).toBeGreaterThanOrEqual(3);
    const gaps = [
      unsettled[0] ?? Infinity,
      ...unsettled.slice(1).map((at, i) => at - (unsettled[i] ?? 0)),
    ];
    expect(gaps.every((gap) => gap <= 1000)).toBe(true);
    expect(reads.at(-1)).toEqual([3075, true]);
  });

  it('reads a run of notices 70 ms apart, which never pauses for 75 ms, within a second', () => {
    notices(70, 1400, 2000);
    expect(reads.filter(([, settled]) => !settled).map(([at]) => at)).toEqual([500, 1060]);
    expect(reads.at(-1)).toEqual([1475, true]);
  });

  it('reads nothing after being cancelled', () => {
    debouncer.change();
    debouncer.cancel();
    jest.advanceTimersByTime(2000);
    expect(reads).toEqual([]);
  });
});

describe('readUntilWhole', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Reads that give the texts in turn, each stamped with when it was taken. */
  function reader(texts: string[]) {
    const start = Date.now();
    const taken: number[] = [];
    let index = 0;
    const read = () => {
      taken.push(Date.now() - start);
      return Promise.resolve(texts[Math.min(index++, texts.length - 1)] ?? '');
    };
    return { read, taken };
  }
  const whole = (text: string) => text.startsWith('{');

  it.each<[string, string[], string, number[]]>([
    ['a whole file at once', ['{1}'], '{1}', [0]],
    ['a whole file on the third read', ['', 'half', '{2}'], '{2}', [0, 20, 40]],
    ['a file that stays half written', [''], '', [0, 20, 40, 60, 80, 100]],
  ])('takes %s', async (_case, texts, expected, times) => {
    const { read, taken } = reader(texts);
    const result = readUntilWhole(read, whole, { attempts: 6, gapMs: 20 });
    await jest.advanceTimersByTimeAsync(1000);
    expect(await result).toBe(expected);
    expect(taken).toEqual(times);
  });
});
