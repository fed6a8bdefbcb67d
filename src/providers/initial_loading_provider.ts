import { atom } from 'jotai';

import { dataProvider } from './data_providers';

/** True while there is no usable content document. */
export const initialLoadingProvider = atom((get) => get(dataProvider).size === 0);
