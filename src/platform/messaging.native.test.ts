import notifee, { AuthorizationStatus as NotifeeStatus } from '@notifee/react-native';
import * as fcm from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { requestPermission } from './messaging.native';

const request = { alert: true, badge: true, sound: true };

const askNotifee = jest.mocked(notifee.requestPermission);
const askFirebase = jest.mocked(fcm.requestPermission);

/** Notifee's answer with the given status, the rest as its mock reports it. */
async function notifeeAnswer(authorizationStatus: NotifeeStatus) {
  return { ...(await notifee.getNotificationSettings()), authorizationStatus };
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('requestPermission on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it.each([
    // From Android 13 on this asks for POST_NOTIFICATIONS; before, it tells whether
    // the user left the app's notifications switched on.
    [34, 'authorized', NotifeeStatus.AUTHORIZED, 'granted'],
    [33, 'denied', NotifeeStatus.DENIED, 'denied'],
    [32, 'denied', NotifeeStatus.DENIED, 'denied'],
    [26, 'authorized', NotifeeStatus.AUTHORIZED, 'granted'],
  ])('on API %i asks notifee, which says %s: %s', async (version, _, status, answer) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    askNotifee.mockResolvedValueOnce(await notifeeAnswer(status));
    await expect(requestPermission(request)).resolves.toBe(answer);
    expect(askNotifee).toHaveBeenCalledTimes(1);
    expect(askFirebase).not.toHaveBeenCalled();
  });

  it('fails when the request cannot be made', async () => {
    askNotifee.mockRejectedValueOnce(new Error('no activity'));
    await expect(requestPermission(request)).rejects.toThrow('no activity');
  });
});

describe('requestPermission elsewhere', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it.each([
    ['authorized', fcm.AuthorizationStatus.AUTHORIZED, 'granted'],
    ['provisional', fcm.AuthorizationStatus.PROVISIONAL, 'granted'],
    ['ephemeral', fcm.AuthorizationStatus.EPHEMERAL, 'granted'],
    ['denied', fcm.AuthorizationStatus.DENIED, 'denied'],
    ['not determined', fcm.AuthorizationStatus.NOT_DETERMINED, 'denied'],
  ])('asks Firebase for alert, badge and sound, which says %s: %s', async (_, status, answer) => {
    askFirebase.mockResolvedValueOnce(status);
    await expect(requestPermission(request)).resolves.toBe(answer);
    expect(askFirebase).toHaveBeenCalledWith(expect.anything(), {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    expect(askNotifee).not.toHaveBeenCalled();
  });
});
