import { StreamFallbackState } from './stream_fallback_state';
import { type OptionButton, optionButtonsOf } from '../models/stream_option';

function button(index: number): OptionButton {
  const found = optionButtonsOf([
    'https://a.example/1.m3u8|FORMAT',
    'https://b.example/2.m3u8|FORMAT',
    'https://c.example/page|WEB',
  ])[index];
  if (found === undefined) throw new Error(`no option ${index}`);
  return found;
}
const [first, second, third] = [button(0), button(1), button(2)];

function viewing(fallbacks = [second, third]) {
  const giveUp = jest.fn();
  const state = new StreamFallbackState(first.option, fallbacks, giveUp);
  const snapshot = () => state.getSnapshot();
  return { state, giveUp, snapshot };
}

const seconds = (count: number) => jest.advanceTimersByTime(count * 1000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StreamFallbackState', () => {
  it('offers the next option on a failure and moves to it after a 5-second countdown', () => {
    const { state, snapshot } = viewing();
    state.failed();
    expect(snapshot().offer).toEqual({ kind: 'offer', next: second, secondsLeft: 5 });
    seconds(4);
    expect(snapshot().offer).toMatchObject({ secondsLeft: 1 });
    expect(snapshot().attempt).toBe(0);
    seconds(1);
    expect(snapshot()).toEqual({ option: second.option, attempt: 1, offer: { kind: 'none' } });

    state.failed();
    state.tryNext();
    expect(snapshot()).toEqual({ option: third.option, attempt: 2, offer: { kind: 'none' } });
  });

  it('keeps the offer but never moves on its own once the countdown is cancelled', () => {
    const { state, snapshot } = viewing();
    state.failed();
    seconds(2);
    state.cancelCountdown();
    seconds(60);
    expect(snapshot().offer).toEqual({ kind: 'offer', next: second, secondsLeft: undefined });
    expect(snapshot().attempt).toBe(0);
    state.tryNext();
    expect(snapshot().option).toBe(second.option);
  });

  it("keeps the person's cancel when the stream on screen fails again", () => {
    const { state, snapshot } = viewing();
    state.failed();
    state.cancelCountdown();
    state.failed();
    seconds(60);
    expect(snapshot()).toEqual({
      option: first.option,
      attempt: 0,
      offer: { kind: 'offer', next: second, secondsLeft: undefined },
    });
  });

  it('withdraws the offer when the stream works again', () => {
    const { state, snapshot } = viewing();
    state.failed();
    state.recovered();
    seconds(10);
    expect(snapshot()).toEqual({ option: first.option, attempt: 0, offer: { kind: 'none' } });
  });

  it('says that nothing works once every option failed, and returns after 5 seconds', () => {
    const { state, snapshot, giveUp } = viewing([second]);
    state.failed();
    seconds(5);
    state.failed();
    expect(snapshot().offer).toEqual({ kind: 'exhausted', secondsLeft: 5 });
    seconds(4);
    expect(giveUp).not.toHaveBeenCalled();
    seconds(1);
    expect(giveUp).toHaveBeenCalledTimes(1);
  });

  it('stops counting when the screen is gone', () => {
    const { state, giveUp } = viewing([]);
    state.failed();
    state.dispose();
    seconds(10);
    expect(giveUp).not.toHaveBeenCalled();
  });
});
