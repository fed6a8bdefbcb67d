import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Dimensions, Linking, Share } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { INVITATION_COPIED, MoreOptionsView } from './more_options_view';
import { additionalJson, type JsonRecord, parsedDocument } from '../../test/catalogue_builder';
import { Enviroment } from '../config/constants/enviroment';
import { type LogLevel, setLogSink } from '../config/helpers/logger';
import { appRouter } from '../config/router/app_router';
import * as nativeShare from '../platform/share';
import { dataProvider } from '../providers/data_providers';
import { type AppStore, createAppStore } from '../providers/store';

/** How long the share toast stays. */
const TOAST_DURATION_MS = 2_500;

// expo-web-browser calls through this jest.fn of jest-expo's native module mock.
const { NativeModulesProxy } =
  jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
const browser = NativeModulesProxy.ExpoWebBrowser as unknown as { openBrowserAsync: jest.Mock };

const webShare =
  jest.requireActual<typeof import('../platform/share.web')>('../platform/share.web');

const DIVIDER = '—';

function contentOf(items: JsonRecord[]) {
  return new Map([['data', parsedDocument([], items)]] as const);
}

async function renderMenu(items: JsonRecord[]): Promise<AppStore> {
  const store = createAppStore();
  store.set(dataProvider, contentOf(items));
  await render(
    <Provider store={store}>
      <MoreOptionsView />
    </Provider>,
  );
  return store;
}

/** The one open modal: React Native's jest mock draws a Modal as a host view of that name. */
function openModal() {
  const [modal, ...others] = screen.container.queryAll((node) => node.type === 'Modal');
  if (modal === undefined || others.length > 0) throw new Error('expected exactly one open modal');
  return modal;
}

/** The rows of the menu top to bottom: each entry's label, "—" for a divider. */
const menuRows = (): string[] =>
  screen
    .getAllByTestId(/^menu-(row|divider)$/)
    .map((row) =>
      row.props.testID === 'menu-divider' ? DIVIDER : (row.props.accessibilityLabel as string),
    );

/** The rows between the two dividers. */
const listedRows = () => {
  const rows = menuRows();
  return rows.slice(rows.indexOf(DIVIDER) + 1, rows.lastIndexOf(DIVIDER));
};

const item = (title: string, fields: JsonRecord = {}) =>
  additionalJson({ id: title, title, type: 'LINK-RED', status: 'ON', ...fields });

let logs: [LogLevel, string][];
let restoreLog: () => void;

beforeAll(() => Enviroment.load('APP_NAME=Tavenzo\nAPP_VERSION=9.8.7\n'));
beforeEach(() => {
  logs = [];
  restoreLog = setLogSink((level, message) => logs.push([level, message]));
  browser.openBrowserAsync.mockReset().mockResolvedValue({ type: 'opened' });
});
let undo: (() => void)[] = [];
/** Work to undo once the running test is over. */
const afterThis = (work: () => void) => undo.push(work);

afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
  undo.forEach((work) => work());
  undo = [];
});

describe('MoreOptionsView', () => {
  it('shows the header, the fixed entries, the listed items between dividers and the version', async () => {
    await renderMenu([
      item('Facebook', { order: 2 }),
      item('Aviso', { order: 1, type: 'SHOW-MODAL' }),
    ]);
    expect(screen.getByRole('header', { name: 'Tavenzo' })).toBeOnTheScreen();
    expect(menuRows()).toEqual([
      'Inicio',
      'Mis equipos',
      'Invitar amigos',
      DIVIDER,
      'Aviso',
      'Facebook',
      DIVIDER,
      'Versión',
    ]);
    expect(screen.getByText('9.8.7')).toBeOnTheScreen();
    // The version row is no button: a tap on it does nothing.
    expect(screen.queryByRole('button', { name: 'Versión' })).toBeNull();
  });

  it('lists the switched-on items by ascending order', async () => {
    await renderMenu([
      item('ON', { status: 'ON', order: 5 }),
      item('on', { status: 'on', order: 1 }),
      item('blanks', { status: ' ON ', order: 3 }),
      item('OFF', { status: 'OFF', order: 0 }),
      item('empty', { status: '', order: 0 }),
      item('NONE', { status: 'NONE', order: 2 }),
      item('absent', { status: undefined, order: 0 }),
    ]);
    expect(listedRows()).toEqual(['on', 'NONE', 'blanks', 'ON']);
  });

  it('makes entries only of the exact types; any other type takes no room', async () => {
    await renderMenu([
      item('exacto', { type: 'LINK-RED', order: 1 }),
      item('minúsculas', { type: 'link-red', order: 2 }),
      item('con blanco', { type: 'LINK-RED ', order: 3 }),
      item('otra pantalla', { type: 'LINK-RED-OTHER-SCREEN', order: 4 }),
      item('invitación', { type: 'INVITE-FRIEND', order: 5 }),
      item('anuncios', { id: 'CONFIG_ADS', type: 'CONFIG', order: 6 }),
    ]);
    expect(listedRows()).toEqual(['exacto', 'otra pantalla']);
  });

  it('puts the two dividers next to each other without listed items', async () => {
    await renderMenu([item('apagado', { status: 'OFF' }), item('raro', { type: 'UNKNOWN' })]);
    expect(menuRows()).toEqual([
      'Inicio',
      'Mis equipos',
      'Invitar amigos',
      DIVIDER,
      DIVIDER,
      'Versión',
    ]);
  });

  it('follows a new document at once while open', async () => {
    const store = await renderMenu([item('Viejo')]);
    await act(() =>
      store.set(dataProvider, contentOf([item('Nuevo B', { order: 2 }), item('Nuevo A')])),
    );
    expect(listedRows()).toEqual(['Nuevo A', 'Nuevo B']);
  });

  it('"Inicio" replaces the whole stack with the live list', async () => {
    const go = jest.spyOn(appRouter, 'go').mockImplementation(() => undefined);
    await renderMenu([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Inicio' }));
    expect(go).toHaveBeenCalledWith('/inlive');
  });
});

describe('the entries', () => {
  it('"LINK-RED" opens its body in the browser view, and never the page of an item', async () => {
    const push = jest.spyOn(appRouter, 'push').mockImplementation(() => undefined);
    await renderMenu([item('Facebook', { body: 'https://example.com/fb' })]);
    await fireEvent.press(screen.getByRole('button', { name: 'Facebook' }));
    await waitFor(() =>
      expect(browser.openBrowserAsync).toHaveBeenCalledWith(
        'https://example.com/fb',
        expect.anything(),
      ),
    );
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['no body', undefined, 'Not an address'],
    ['a body that is no address', 'example.com/fb', 'Not an address'],
    ['a body nothing can open', 'https://example.com/fb', 'Could not open https://example.com/fb'],
  ])('"LINK-RED" with %s logs it and shows nothing', async (_, body, logged) => {
    browser.openBrowserAsync.mockRejectedValue(new Error('No matching browser activity found'));
    await renderMenu([item('Facebook', { body })]);
    await fireEvent.press(screen.getByRole('button', { name: 'Facebook' }));
    await waitFor(() => expect(logs).toEqual([['warn', expect.stringContaining(logged)]]));
    expect(menuRows()).toContain('Facebook');
  });

  it.each([
    'intent://scan/#Intent;scheme=zxing;package=com.x;end',
    'file:///sdcard/Download/x.html',
    'content://media/external/video/1',
    'javascript:alert(1)',
    'data:text/html,<b>hola</b>',
    'market://details?id=com.x',
    'tel:+51999999999',
    'mailto:hola@example.com',
  ])('"LINK-RED" to %s opens nothing and says so', async (body) => {
    const openURL = jest.spyOn(Linking, 'openURL');
    await renderMenu([item('Enlace', { body })]);
    await fireEvent.press(screen.getByRole('button', { name: 'Enlace' }));
    expect(await screen.findByText('Este enlace no se puede abrir')).toBeOnTheScreen();
    expect(browser.openBrowserAsync).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(logs).toEqual([['warn', expect.stringContaining(`Could not open ${body}`)]]);
  });

  it.each([
    ['LINK-RED-OTHER-SCREEN', '/additional-screen'],
    ['WEB-VIEW', '/additional-webview'],
  ] as const)('"%s" pushes %s with the item itself', async (type, path) => {
    const push = jest.spyOn(appRouter, 'push').mockImplementation(() => undefined);
    const store = await renderMenu([item('Página', { type })]);
    await fireEvent.press(screen.getByRole('button', { name: 'Página' }));
    expect(push).toHaveBeenCalledWith(path, store.get(dataProvider).get('data')?.additionalData[0]);
    expect(browser.openBrowserAsync).not.toHaveBeenCalled();
  });

  it('"SHOW-MODAL" shows a dialog that only "Cerrar" closes, not a tap beside it', async () => {
    await renderMenu([
      item('Aviso legal', { type: 'SHOW-MODAL', body: 'No alojamos transmisiones.' }),
    ]);
    expect(screen.queryByText('No alojamos transmisiones.')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Aviso legal' }));
    expect(screen.getByRole('header', { name: 'Aviso legal' })).toBeOnTheScreen();
    expect(screen.getByText('No alojamos transmisiones.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('dialog-scrim'));
    expect(screen.getByText('No alojamos transmisiones.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByText('No alojamos transmisiones.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
  });

  it('"SHOW-MODAL" scrolls a long text between its title and "Cerrar", clear of the bars', async () => {
    const long = 'No alojamos transmisiones. '.repeat(400);
    const store = createAppStore();
    store.set(dataProvider, contentOf([item('Aviso legal', { type: 'SHOW-MODAL', body: long })]));
    // Large type and a landscape phone with three-button navigation at its side.
    const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    afterThis(() => Dimensions.set(before));
    await act(() =>
      Dimensions.set({
        window: { width: 915, height: 412, scale: 2, fontScale: 2 },
        screen: { width: 915, height: 412, scale: 2, fontScale: 2 },
      }),
    );
    await render(
      <Provider store={store}>
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 915, height: 412 },
            insets: { top: 24, bottom: 0, left: 0, right: 48 },
          }}
        >
          <MoreOptionsView />
        </SafeAreaProvider>
      </Provider>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Aviso legal' }));

    const body = screen.getByTestId('dialog-body');
    expect(body.type).toBe('RCTScrollView');
    expect(within(body).getByText(long.trim(), { exact: false })).toBeOnTheScreen();
    // The title and the button stay outside what scrolls; the box never outgrows the scrim.
    expect(within(body).queryByRole('header')).toBeNull();
    expect(within(body).queryByRole('button', { name: 'Cerrar' })).toBeNull();
    expect(body).toHaveStyle({ flexShrink: 1 });
    expect(screen.getByTestId('info-dialog')).toHaveStyle({ maxHeight: '100%' });
    expect(screen.getByTestId('dialog-scrim')).toHaveStyle({
      paddingTop: 24 + 24,
      paddingBottom: 24,
      paddingLeft: 40,
      paddingRight: 48 + 40,
    });
  });

  it('"SHOW-MODAL" closes on the system back button and has an empty text without body', async () => {
    await renderMenu([item('Aviso', { type: 'SHOW-MODAL' })]);
    await fireEvent.press(screen.getByRole('button', { name: 'Aviso' }));
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Aviso' })).toBeOnTheScreen();

    await act(() => openModal().props.onRequestClose());
    expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
  });
});

describe('"Invitar amigos"', () => {
  const invitation = (fields: JsonRecord = {}) =>
    additionalJson({
      id: 'invitar',
      title: 'Invitar',
      sub_title: 'Mira el fútbol gratis',
      type: 'INVITE-FRIEND',
      status: 'OFF',
      description: 'Descarga Tavenzo',
      url_img: 'https://example.com/app',
      ...fields,
    });

  const shareSpy = () =>
    jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });

  it('shares the first invitation item, switched off or not, as plain text', async () => {
    const share = shareSpy();
    await renderMenu([invitation(), invitation({ description: 'Otra', order: -1 })]);
    await fireEvent.press(screen.getByRole('button', { name: 'Invitar amigos' }));
    await waitFor(() =>
      expect(share).toHaveBeenCalledWith(
        { title: 'Mira el fútbol gratis', message: 'Descarga Tavenzo .\n https://example.com/app' },
        { dialogTitle: 'Mira el fútbol gratis' },
      ),
    );
  });

  it('does nothing without an invitation item', async () => {
    const share = shareSpy();
    await renderMenu([item('Facebook')]);
    await fireEvent.press(screen.getByRole('button', { name: 'Invitar amigos' }));
    expect(share).not.toHaveBeenCalled();
  });

  it('shares the invitation of a document that arrived while the menu is open', async () => {
    const share = shareSpy();
    const store = await renderMenu([]);
    await act(() => store.set(dataProvider, contentOf([invitation({ description: 'Nueva' })])));
    await fireEvent.press(screen.getByRole('button', { name: 'Invitar amigos' }));
    await waitFor(() =>
      expect(share).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'Nueva .\n https://example.com/app' }),
        expect.anything(),
      ),
    );
  });

  it('logs a share sheet that cannot be shown and says nothing', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await renderMenu([invitation()]);
    await fireEvent.press(screen.getByRole('button', { name: 'Invitar amigos' }));
    await waitFor(() => expect(logs).toEqual([['warn', 'The invitation could not be shared']]));
    expect(screen.queryByText(INVITATION_COPIED)).toBeNull();
  });

  describe('in a browser without a share sheet', () => {
    const writeText = jest.fn(async (_text: string) => undefined);

    beforeEach(() => {
      jest.useFakeTimers();
      writeText.mockClear();
      // The browser build's share module in place of the phone's, over a navigator without share.
      jest.spyOn(nativeShare, 'shareText').mockImplementation(webShare.shareText);
      Object.defineProperty(globalThis, 'navigator', {
        configurable: true,
        value: { clipboard: { writeText } },
      });
    });
    afterEach(() => {
      Reflect.deleteProperty(globalThis, 'navigator');
      jest.useRealTimers();
    });

    it('copies the text and says so for a moment', async () => {
      await renderMenu([invitation()]);
      await fireEvent.press(screen.getByRole('button', { name: 'Invitar amigos' }));
      await act(async () => undefined);
      expect(writeText).toHaveBeenCalledWith('Descarga Tavenzo .\n https://example.com/app');
      expect(screen.getByText(INVITATION_COPIED)).toBeOnTheScreen();

      await act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
      expect(screen.getByText(INVITATION_COPIED)).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText(INVITATION_COPIED)).toBeNull();
    });

    it('shows the message its full time again on a second copy', async () => {
      await renderMenu([invitation()]);
      const invite = screen.getByRole('button', { name: 'Invitar amigos' });
      await fireEvent.press(invite);
      await act(async () => undefined);
      await act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 500));
      await fireEvent.press(invite);
      await act(async () => undefined);
      await act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
      expect(screen.getByText(INVITATION_COPIED)).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText(INVITATION_COPIED)).toBeNull();
    });
  });

  it('"Mis equipos" opens the list of what is followed above the menu', async () => {
    const push = jest.spyOn(appRouter, 'push').mockImplementation(() => undefined);
    await renderMenu([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Mis equipos' }));
    expect(push).toHaveBeenCalledWith('/my-teams');
  });
});
