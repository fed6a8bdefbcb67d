// Prints the medians of each benchmark; never fails on a time.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('./register.cjs');
const bench = require('./live_list.bench.ts');
bench.runLiveListBench();
bench.runScalingBench();
require('./event_filter.bench.ts').runEventFilterBench();
