// The release build type signs with the owner's upload key, read from Gradle
// properties (-P, ~/.gradle/gradle.properties) or the environment, never with
// the debug keystore; packaging a release without that key, or from a project
// generated for a local build, stops with the list of what is missing.
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_SETTINGS = [
  'TAVENZO_UPLOAD_STORE_FILE',
  'TAVENZO_UPLOAD_STORE_PASSWORD',
  'TAVENZO_UPLOAD_KEY_ALIAS',
  'TAVENZO_UPLOAD_KEY_PASSWORD',
];

const generatedForRelease = (releaseReady) => `def generatedForRelease = ${releaseReady}`;

const settingsBlock = (
  releaseReady,
) => `// Release settings come from Gradle properties or the environment.
${generatedForRelease(releaseReady)}
def releaseSetting = { String name -> findProperty(name) ?: System.getenv(name) }
def releaseSigningSettings = [${SIGNING_SETTINGS.map((name) => `'${name}'`).join(', ')}]

android {`;

const RELEASE_SIGNING_CONFIG = `        release {
            def uploadStoreFile = releaseSetting('TAVENZO_UPLOAD_STORE_FILE')
            if (uploadStoreFile) {
                storeFile file(uploadStoreFile)
                storePassword releaseSetting('TAVENZO_UPLOAD_STORE_PASSWORD')
                keyAlias releaseSetting('TAVENZO_UPLOAD_KEY_ALIAS')
                keyPassword releaseSetting('TAVENZO_UPLOAD_KEY_PASSWORD')
            }
        }
    }
    buildTypes {`;

const RELEASE_CHECK = `
// A release that would ship with the debug key or local settings stops before packaging.
gradle.taskGraph.whenReady { graph ->
    def packaging = graph.allTasks.any {
        it.project == project && it.name in ['packageRelease', 'signReleaseBundle', 'packageReleaseBundle']
    }
    if (!packaging) return
    def problems = []
    if (!generatedForRelease) {
        problems << 'this project was generated for a local build (test AdMob app id, placeholder google-services.json): generate it again with APP_VARIANT=release npm run prebuild:android'
    }
    def missing = releaseSigningSettings.findAll { !releaseSetting(it) }
    if (!missing.isEmpty()) {
        problems << 'release signing needs ' + missing.join(', ') + ' (Gradle properties or environment)'
    } else if (!file(releaseSetting('TAVENZO_UPLOAD_STORE_FILE')).exists()) {
        problems << 'the upload keystore ' + releaseSetting('TAVENZO_UPLOAD_STORE_FILE') + ' does not exist'
    }
    if (!problems.isEmpty()) {
        throw new GradleException('Release build stopped:\\n- ' + problems.join('\\n- '))
    }
}
`;

function replaceOnce(text, search, replacement) {
  const at = text.indexOf(search);
  if (at === -1 || text.indexOf(search, at + search.length) !== -1) {
    throw new Error(`app/build.gradle: expected exactly one ${JSON.stringify(search)}`);
  }
  return text.slice(0, at) + replacement + text.slice(at + search.length);
}

/** Rewrites the template's app/build.gradle; fails loudly when the template changed shape. */
function withReleaseSigningGradle(gradle, releaseReady) {
  // A prebuild over an existing project finds the file already rewritten.
  if (gradle.includes('def releaseSetting')) {
    return gradle.replace(/^def generatedForRelease = \w+$/m, generatedForRelease(releaseReady));
  }
  let text = replaceOnce(gradle, '\nandroid {', `\n${settingsBlock(releaseReady)}`);
  text = replaceOnce(text, '    }\n    buildTypes {', RELEASE_SIGNING_CONFIG);
  text = replaceOnce(
    text,
    `            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug`,
    '            signingConfig signingConfigs.release',
  );
  return text + RELEASE_CHECK;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ releaseReady: boolean }>} */
const withReleaseSigning = (config, { releaseReady }) =>
  withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = withReleaseSigningGradle(
      modConfig.modResults.contents,
      releaseReady,
    );
    return modConfig;
  });

module.exports = withReleaseSigning;
