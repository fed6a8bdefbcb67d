// Prints the medians of each benchmark; never fails on a time.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('./register.cjs');
require('./live_list.bench.ts').runLiveListBench();
require('./event_filter.bench.ts').runEventFilterBench();
