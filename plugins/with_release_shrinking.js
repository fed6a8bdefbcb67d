// Release builds are packaged without R8 (no shrinking, optimising or renaming of the
// Java and Kotlin code). The native libraries the app carries (ads, Firebase, the web
// view, notifee, the video player) ship no keep rules of their own, and no minified
// build of this app has run on a phone yet; a renamed class they look up at run time
// would crash only in the store build.
const { withGradleProperties } = require('expo/config-plugins');

const MINIFY = 'android.enableMinifyInReleaseBuilds';

module.exports = function withReleaseShrinking(config) {
  return withGradleProperties(config, (gradle) => {
    const properties = gradle.modResults.filter(
      (item) => !(item.type === 'property' && item.key === MINIFY),
    );
    properties.push({ type: 'property', key: MINIFY, value: 'false' });
    gradle.modResults = properties;
    return gradle;
  });
};
