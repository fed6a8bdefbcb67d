/*
 * jsdom has no `matchMedia`; react-native-web asks it for `prefers-reduced-motion`
 * when it loads. A suite that maps react-native to react-native-web loads this
 * first: no media query matches, and nothing changes.
 */
if (typeof window.matchMedia !== 'function') {
  window.matchMedia = (media: string): MediaQueryList => {
    const list: MediaQueryList = {
      matches: false,
      media,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    };
    return list;
  };
}

export {};
