import { configure } from '@testing-library/react-native';

import './console_guard';

// A loaded machine can take longer than the default second to settle a wait on real timers;
// a wait that is meant to fail fast says so with its own timeout.
configure({ asyncUtilTimeout: 10_000 });
