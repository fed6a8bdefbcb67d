/**
 * The Temporal API the app uses. The phone's engine has none, so the
 * polyfill is bundled (it uses the engine's own where one exists); the
 * browser build takes the browser's own and loads the polyfill only where
 * it is missing (./temporal.web.ts). Values come from here, never from
 * 'temporal-polyfill' directly; its types may be imported anywhere.
 */
export { Temporal } from 'temporal-polyfill';
