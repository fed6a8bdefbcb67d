import { onNotificationOpenedApp, PUSH_OPENED_MESSAGE } from './messaging.web';

/** The page's service worker container: what a push service worker posts to arrives here. */
const workers = new EventTarget();
const post = (data: unknown) => workers.dispatchEvent(new MessageEvent('message', { data }));

beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { ...globalThis.navigator, serviceWorker: workers },
  });
});

describe('push openings in the browser', () => {
  it('hands over the message of every tap the service worker reports, until unsubscribed', () => {
    const listener = jest.fn();
    const unsubscribe = onNotificationOpenedApp(listener);
    const message = { messageId: '0:1', notification: { title: 'Gol' } };
    post({ type: PUSH_OPENED_MESSAGE, message });
    post({ type: 'something-else', message });
    post('push-opened');
    post(null);
    expect(listener.mock.calls).toEqual([[message]]);
    unsubscribe();
    post({ type: PUSH_OPENED_MESSAGE, message });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
