import { createExternalStore } from './external_store';

describe('createExternalStore', () => {
  it('notifies on a different value only, and not after unsubscribing', () => {
    const store = createExternalStore('a');
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    store.set('a');
    expect(listener).not.toHaveBeenCalled();
    store.set('b');
    expect(store.getSnapshot()).toBe('b');
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    store.set('c');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
