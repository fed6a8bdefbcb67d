import type { AppTextStyle } from '../../../config/theme/app_theme';

/*
 * The rules of the browser's own markup (plain elements rather than
 * react-native-web's views), in one style element made on first use. Each
 * rule is added once, under its name; drawing an element only names its class.
 */
let sheet: CSSStyleSheet | undefined;
/** Names of the rules added, by their text. */
const names = new Map<string, string>();

function styleSheet(): CSSStyleSheet {
  if (sheet !== undefined) return sheet;
  const element = document.createElement('style');
  element.dataset.sheet = 'plain-views';
  document.head.append(element);
  if (element.sheet === null) throw new Error('The browser made no style sheet');
  sheet = element.sheet;
  return sheet;
}

function named(body: string, rule: (name: string) => string): string {
  const known = names.get(body);
  if (known !== undefined) return known;
  const name = `pv${names.size}`;
  names.set(body, name);
  const rules = styleSheet();
  rules.insertRule(rule(name), rules.cssRules.length);
  return name;
}

/** The class of `declarations` (CSS text), made on first use: equal texts share one. */
export function cssClass(declarations: string): string {
  return named(`.{${declarations}}`, (name) => `.${name}{${declarations}}`);
}

/** The same class with a rule for its children, such as one that lets them take taps again. */
export function cssClassWithChildren(declarations: string, children: string): string {
  return named(`.{${declarations}}>*{${children}}`, (name) => {
    styleSheet().insertRule(`.${name}>*{${children}}`, styleSheet().cssRules.length);
    return `.${name}{${declarations}}`;
  });
}

/** A keyframes rule of steps (a percentage or from/to → CSS declarations); returns its name. */
export function cssKeyframes(steps: Readonly<Record<string, string>>): string {
  const body = Object.entries(steps)
    .map(([at, declarations]) => `${at}{${declarations}}`)
    .join('');
  return named(`@{${body}}`, (name) => `@keyframes ${name}{${body}}`);
}

/*
 * The bases react-native-web gives its views and texts, so that the plain
 * elements lay out and paint as the views beside them do.
 */
export const VIEW_BASE =
  'align-content:flex-start;align-items:stretch;background-color:transparent;' +
  'border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;' +
  'flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;' +
  'min-width:0;padding:0;position:relative;text-decoration:none;z-index:0;';

export const TEXT_BASE =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;color:black;' +
  'display:inline;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,' +
  'Arial,sans-serif;list-style:none;margin:0;padding:0;position:relative;text-align:start;' +
  'text-decoration:none;white-space:pre-wrap;word-wrap:break-word;';

/** A text of the theme's style as react-native-web draws one, as CSS text. */
export function themeTextDeclarations(style: AppTextStyle): string {
  return (
    `${TEXT_BASE}font-size:${style.fontSize}px;line-height:${style.lineHeight}px;` +
    `font-weight:${style.fontWeight};letter-spacing:${style.letterSpacing}px;color:${cssColor(style.color)};`
  );
}

const textClasses = new WeakMap<AppTextStyle, string>();

/** The class of a text of the theme's style. */
export function themeTextClass(style: AppTextStyle): string {
  const known = textClasses.get(style);
  if (known !== undefined) return known;
  const made = cssClass(themeTextDeclarations(style));
  textClasses.set(style, made);
  return made;
}

/** The background of a `customDecoratio` box: its gradient runs left to right. */
export function cssGradient(colors: readonly string[]): string {
  return `background-image:linear-gradient(to right, ${colors.join(', ')});`;
}

/** What pointerEvents "none" does for a react-native-web view: no taps here nor below. */
export const NO_TAPS = 'pointer-events:none!important;';

/**
 * A colour as react-native-web writes a colour property: `#RRGGBBAA` becomes
 * `rgba()` with the alpha to two decimals, so a plain element paints the very
 * shade of the view it stands for.
 */
export function cssColor(color: string): string {
  const match = /^#([0-9A-Fa-f]{6})([0-9A-Fa-f]{2})$/.exec(color);
  if (match === null) return color;
  const [, rgb = '', alpha = ''] = match;
  const channel = (at: number) => parseInt(rgb.slice(at, at + 2), 16);
  return `rgba(${channel(0)},${channel(2)},${channel(4)},${(parseInt(alpha, 16) / 255).toFixed(2)})`;
}
