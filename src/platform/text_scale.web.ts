import { useSyncExternalStore } from 'react';

import type * as Contract from './text_scale';

const PROBE_PX = 100;

/**
 * A phone browser's text zoom scales text by `text-size-adjust`, which no
 * style query reports: one line is drawn out of sight as the page draws text
 * and once with the adjustment off, and their widths compared.
 */
function measure(): number {
  if (typeof document === 'undefined' || document.body === null) return 1;
  const probe = (adjust: string) => {
    const line = document.createElement('span');
    line.setAttribute('aria-hidden', 'true');
    line.style.cssText =
      `position:absolute;visibility:hidden;left:-9999px;top:0;font-size:${PROBE_PX}px;` +
      `white-space:nowrap;${adjust}`;
    line.textContent = 'MMMMMMMMMM';
    document.body.append(line);
    return line;
  };
  const adjusted = probe('');
  const plain = probe('-webkit-text-size-adjust:none;text-size-adjust:none;');
  const ratio = adjusted.getBoundingClientRect().width / plain.getBoundingClientRect().width;
  adjusted.remove();
  plain.remove();
  return Number.isFinite(ratio) && ratio > 0 ? Math.round(ratio * 100) / 100 : 1;
}

let scale: number | undefined;

function subscribe(changed: () => void): () => void {
  const remeasure = () => {
    const next = measure();
    if (next !== scale) {
      scale = next;
      changed();
    }
  };
  globalThis.addEventListener?.('resize', remeasure);
  return () => globalThis.removeEventListener?.('resize', remeasure);
}

const snapshot = () => (scale ??= measure());

export const useTextScale: typeof Contract.useTextScale = () =>
  useSyncExternalStore(subscribe, snapshot, () => 1);

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ useTextScale } satisfies typeof Contract);
