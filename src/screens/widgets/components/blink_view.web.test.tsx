/**
 * @jest-environment jsdom
 */
import { BlinkView } from './blink_view.web';
import { classDeclarations, type DomRoot, domRoot, keyframesText } from '../../../../test/dom_root';

let dom: DomRoot;
beforeEach(() => {
  dom = domRoot();
});
afterEach(() => dom.unmount());

const blinkFor = (owner: string, active = true) => (
  <BlinkView testID="blink" active={active} owner={owner}>
    <span>●</span>
  </BlinkView>
);

/** The blink's keyframes name and its rule, from the element's class. */
function animationOf(element: Element): { readonly name: string; readonly steps: string } {
  const name = classDeclarations(element).animation?.split(' ')[0];
  if (name === undefined) throw new Error('No animation');
  return { name, steps: keyframesText(name).replace(/^@keyframes \S+/, '') };
}

describe('BlinkView in the browser', () => {
  it('blinks through an endless CSS animation of 1 s, starting 500 ms in, on its own layer', () => {
    dom.draw(blinkFor('A'));
    const blink = dom.byTestId('blink');
    expect(classDeclarations(blink)).toMatchObject({
      animation: expect.stringMatching(/^\S+ 1000ms linear 500ms infinite$/),
      'will-change': 'opacity',
    });
    const steps = animationOf(blink).steps.replace(/\s+/g, '');
    expect(steps).toBe(
      '{0%{opacity:1;}20%{opacity:0.4;}50%{opacity:0.4;}70%{opacity:1;}100%{opacity:1;}}',
    );
    expect(blink.textContent).toBe('●');
  });

  it('carries no animation while inactive', () => {
    dom.draw(blinkFor('A', false));
    expect(classDeclarations(dom.byTestId('blink'))).not.toHaveProperty('animation');
  });

  // A browser starts a CSS animation over when its name changes: the same steps under another name.
  it.each([
    ['starts its blink over in the same element for another owner', 'B', true],
    ['goes on for the same owner', 'A', false],
  ])('%s', (_, next, restarts) => {
    dom.draw(blinkFor('A'));
    const element = dom.byTestId('blink');
    const before = animationOf(element);
    dom.draw(blinkFor(next));
    expect(dom.byTestId('blink')).toBe(element);
    const after = animationOf(element);
    expect(after.name !== before.name).toBe(restarts);
    expect(after.steps.replace('from', '0%').replace('to', '100%')).toBe(before.steps);
  });
});
