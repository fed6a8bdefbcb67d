/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { AccessibilityInfo } from 'react-native';

import { MarqueeText } from './marquee_text.web';
import { classDeclarations, type DomRoot, domRoot, keyframesText } from '../../../../test/dom_root';

// The browser build: react-native is react-native-web, drawn by react-dom into jsdom.
jest.mock('react-native', () => {
  jest.requireActual('../../../../test/match_media');
  return jest.requireActual('react-native-web');
});

const TITLE = 'Real Madrid 🆚 Barcelona';

const titleFor = (text: string) => (
  <MarqueeText text={text} style={{ fontSize: 16 }} scrollSeconds={5} restSeconds={5} />
);

/** The track's keyframes name and its steps, from the element's class. */
function animationOf(element: Element): { readonly name: string; readonly steps: string } {
  const name = classDeclarations(element).animation?.split(' ')[0];
  if (name === undefined) throw new Error('No animation');
  return {
    name,
    steps: keyframesText(name)
      .replace(/^@keyframes \S+/, '')
      .replace(/\s+/g, ''),
  };
}

let dom: DomRoot;
beforeEach(() => {
  dom = domRoot();
});
afterEach(() => {
  dom.unmount();
  jest.restoreAllMocks();
});

describe('MarqueeText in the browser', () => {
  it('scrolls by its hidden overflow through an endless 10 s CSS animation, the first one 10 s in', () => {
    dom.draw(titleFor(TITLE));
    const track = dom.byTestId('marquee-track');
    expect(classDeclarations(track)).toMatchObject({
      animation: expect.stringMatching(/^\S+ 10000ms linear 10000ms infinite$/),
      'will-change': 'transform',
    });
    const toEnd = 'translateX(min(0px,calc(100cqw-100%)))';
    expect(animationOf(track).steps).toBe(
      `{0%{transform:translateX(0px);}50%{transform:${toEnd};}` +
        '50.01%{transform:translateX(0px);}100%{transform:translateX(0px);}}',
    );
    // The clip is the container `cqw` measures; in a row the track keeps its text unwrapped.
    expect(classDeclarations(dom.byTestId('marquee-text'))).toMatchObject({
      'flex-direction': 'row',
      overflow: 'hidden',
      'container-type': 'inline-size',
    });
    const text = track.firstElementChild;
    expect(text?.textContent).toBe(TITLE);
    expect(classDeclarations(text ?? track)).toMatchObject({
      color: '#FFFFFF',
      'font-size': '16px',
      'font-weight': 'bold',
      'text-align': 'right',
    });
  });

  // A browser starts a CSS animation over when its name changes: the same steps under another name.
  it.each([
    ['starts its cycle over in the same element for another text', 'Perú 🆚 Chile', true],
    ['goes on for the same text', TITLE, false],
  ])('%s', (_, next, restarts) => {
    dom.draw(titleFor(TITLE));
    const element = dom.byTestId('marquee-track');
    const before = animationOf(element);
    dom.draw(titleFor(next));
    expect(dom.byTestId('marquee-track')).toBe(element);
    const after = animationOf(element);
    expect(after.name !== before.name).toBe(restarts);
    expect(after.steps.replace('from', '0%').replace('to', '100%')).toBe(before.steps);
    expect(element.textContent).toBe(next);
  });

  it('never moves and wraps the text when the system asks for reduced motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    dom.draw(titleFor(TITLE));
    await act(async () => undefined);
    expect(dom.queryByTestId('marquee-track')).toBeNull();
    expect(dom.byTestId('marquee-text').textContent).toBe(TITLE);
    expect(classDeclarations(dom.byTestId('marquee-text'))).toMatchObject({
      'white-space': 'pre-wrap',
    });
    expect(classDeclarations(dom.byTestId('marquee-text'))).not.toHaveProperty('animation');
  });
});
