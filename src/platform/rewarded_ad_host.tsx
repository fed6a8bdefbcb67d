// A .tsx contract: Metro tries every platform file of one extension before the next
// extension, so a .ts contract would shadow the .web.tsx view.
import type { ReactElement } from 'react';

/**
 * Where a screen that shows rewarded ads lets the platform draw them. On a
 * phone the ad service draws its own full-screen page and this is nothing.
 */
export declare function RewardedAdHost(): ReactElement | null;
