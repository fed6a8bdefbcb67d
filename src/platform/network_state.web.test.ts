/**
 * @jest-environment jsdom
 */
import { watchNetwork } from './network_state.web';

let onLine = true;
// jsdom gives no way to switch `navigator.onLine`, so a getter backed by the variable above lets
// each case set it.
beforeAll(() => {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => onLine });
});

function browserGoes(online: boolean): void {
  onLine = online;
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('watchNetwork in the browser', () => {
  it.each([
    ['online', true],
    ['offline', false],
  ])('tells the state at once when the browser is %s, then each change once', (_, start) => {
    onLine = start;
    const heard: boolean[] = [];
    const stop = watchNetwork((online) => heard.push(online));
    browserGoes(!start);
    // The repeated event finds the state unchanged and is dropped by `last`: four reports,
    // counting the one at the start, leave three entries.
    browserGoes(!start);
    browserGoes(start);
    expect(heard).toEqual([start, !start, start]);

    stop();
    browserGoes(!start);
    expect(heard).toHaveLength(3);
  });
});
