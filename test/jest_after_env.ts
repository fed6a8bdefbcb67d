import { configure } from '@testing-library/react-native';

import './console_guard';

// A loaded machine can take longer than the default second to settle a wait on real timers;
// a wait that is meant to fail fast says so with its own timeout.
configure({ asyncUtilTimeout: 10_000 });

// React Native's jest mocks draw text at twice its size (a font scale of 2); views are tested at
// the default size, and a test of large text sets its own scale.
beforeEach(() => {
  const { Dimensions } = jest.requireActual<typeof import('react-native')>('react-native');
  const atDefault = (size: ReturnType<typeof Dimensions.get>) => ({ ...size, fontScale: 1 });
  Dimensions.set({
    window: atDefault(Dimensions.get('window')),
    screen: atDefault(Dimensions.get('screen')),
  });
});
