import { shareText } from './share.web';

const content = { title: 'Mira', message: 'Descarga .\n https://x.pe/app' };

/** The parts of the browser's navigator that sharing uses. */
function installNavigator(parts: { share?: jest.Mock; writeText?: jest.Mock }) {
  const writeText = parts.writeText ?? jest.fn(async () => undefined);
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { share: parts.share, clipboard: { writeText } },
  });
  return writeText;
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
});

describe('shareText in the browser', () => {
  it('uses the Web Share API where there is one', async () => {
    const share = jest.fn(async () => undefined);
    const writeText = installNavigator({ share });
    await expect(shareText(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Mira', text: content.message });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('reports a share the user cancelled', async () => {
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    installNavigator({ share: jest.fn(async () => Promise.reject(abort)) });
    await expect(shareText(content)).resolves.toBe('dismissed');
  });

  it('rejects any other failure of the share sheet', async () => {
    const denied = Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    installNavigator({ share: jest.fn(async () => Promise.reject(denied)) });
    await expect(shareText(content)).rejects.toThrow('denied');
  });

  it('copies the text to the clipboard without a share sheet', async () => {
    const writeText = installNavigator({});
    await expect(shareText(content)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(content.message);
  });

  it('rejects when the clipboard refuses the text', async () => {
    installNavigator({ writeText: jest.fn(async () => Promise.reject(new Error('blocked'))) });
    await expect(shareText(content)).rejects.toThrow('blocked');
  });
});
