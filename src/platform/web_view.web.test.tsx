import { render } from '@testing-library/react-native';

import { WebPage } from './web_view.web';

let onLine = true;
beforeAll(() => {
  // The app's own page, on another origin than the framed one.
  Object.defineProperty(globalThis, 'location', {
    configurable: true,
    value: { href: 'https://app.example/playing' },
  });
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      get onLine() {
        return onLine;
      },
    },
  });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
  Reflect.deleteProperty(globalThis, 'location');
});

interface Drawn {
  readonly type: string;
  readonly props: Record<string, unknown>;
  readonly children: readonly (Drawn | string)[] | null;
}

/** The frames in what was drawn. */
function frames(tree: unknown): Drawn[] {
  const all = (Array.isArray(tree) ? tree : [tree]) as (Drawn | string | null)[];
  return all.flatMap((node) =>
    node === null || typeof node === 'string'
      ? []
      : [...(node.type === 'iframe' ? [node] : []), ...frames(node.children ?? [])],
  );
}

const page = (reloadToken: number, onLoadError: () => void) => (
  <WebPage
    url="https://stream.example/live"
    navigation="initial-only"
    reloadToken={reloadToken}
    onLoadError={onLoadError}
    testID="page"
  />
);

describe('a web page in the browser without a network', () => {
  it('leaves the frame out and reports a failed load, each time it is loaded, until the network is back', async () => {
    onLine = false;
    const onLoadError = jest.fn();
    const view = await render(page(0, onLoadError));
    expect(frames(view.toJSON())).toHaveLength(0);
    expect(onLoadError).toHaveBeenCalledTimes(1);

    await view.rerender(page(0, jest.fn()));
    expect(onLoadError).toHaveBeenCalledTimes(1);
    await view.rerender(page(1, onLoadError));
    expect(onLoadError).toHaveBeenCalledTimes(2);

    onLine = true;
    await view.rerender(page(2, onLoadError));
    const [frame] = frames(view.toJSON());
    expect(frame?.props.src).toBe('https://stream.example/live');
    expect(onLoadError).toHaveBeenCalledTimes(2);
  });

  it('loads the frame and reports nothing while the browser has a network', async () => {
    onLine = true;
    const onLoadError = jest.fn();
    const view = await render(page(0, onLoadError));
    expect(frames(view.toJSON())).toHaveLength(1);
    expect(onLoadError).not.toHaveBeenCalled();
  });
});
