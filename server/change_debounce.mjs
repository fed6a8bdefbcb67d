/**
 * Turns a stream of file-change notices into reads. A read follows once the
 * notices pause for `waitMs` (the file has settled: `fire(true)`); while they
 * never pause, one follows `maxWaitMs` after the first notice of each run
 * (`fire(false)`), so a file rewritten without a break is still read
 * regularly. The settled read after the run comes all the same.
 * @param {(settled: boolean) => void} fire
 * @param {{ waitMs: number, maxWaitMs: number }} timing
 * @returns {{ change: () => void, cancel: () => void }}
 */
export function changeDebouncer(fire, { waitMs, maxWaitMs }) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let settle;
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let deadline;
  const cancel = () => {
    clearTimeout(settle);
    clearTimeout(deadline);
    settle = undefined;
    deadline = undefined;
  };
  return {
    change() {
      clearTimeout(settle);
      settle = setTimeout(() => {
        cancel();
        fire(true);
      }, waitMs);
      deadline ??= setTimeout(() => {
        deadline = undefined;
        fire(false);
      }, maxWaitMs);
    },
    cancel,
  };
}

/**
 * A read taken while the file is still being rewritten may catch it half
 * written: reads again, `gapMs` apart, until `isWhole` holds or `attempts`
 * reads are spent, and gives the last one.
 * @template T
 * @param {() => Promise<T>} read
 * @param {(value: T) => boolean} isWhole
 * @param {{ attempts: number, gapMs: number }} retry
 * @returns {Promise<T>}
 */
export async function readUntilWhole(read, isWhole, { attempts, gapMs }) {
  let value = await read();
  for (let attempt = 1; attempt < attempts && !isWhole(value); attempt++) {
    await new Promise((resolve) => setTimeout(resolve, gapMs));
    value = await read();
  }
  return value;
}
