// The build settings app.config.ts reads from the environment. A release build
// (APP_VARIANT=release) must name every real setting; a local build falls back
// to Google's test ad app id and the placeholder google-services.json.
const fs = require('node:fs');
const path = require('node:path');

const TEST_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
// Google's sample publisher: every app id and unit of it serves test ads only.
const GOOGLE_TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
const FIREBASE_KEYS = [
  'FIREBASE_API_KEY',
  'FIREBASE_APP_ID',
  'FIREBASE_MESSAGING_SENDER_ID',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_STORAGE_BUCKET',
];
const PLACEHOLDER_GOOGLE_SERVICES = './google-services.example.json';
const ADMOB_APP_ID = /^ca-app-pub-\d+~\d+$/;
const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;

/** Android's versionCode from "major.minor.patch": 3.1.0 → 30100, so every release counts up. */
function versionCodeOf(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (match === null) throw new Error(`version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version "${version}": minor and patch stop at 99`);
  return major * 10000 + minor * 100 + patch;
}

/** The hosts a release build may reach over plain http: CLEARTEXT_HOSTS, comma-separated. */
function cleartextHostsOf(text) {
  const hosts = (text ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  const wrong = hosts.filter((host) => !HOST.test(host));
  if (wrong.length > 0) throw new Error(`CLEARTEXT_HOSTS: not a host name: ${wrong.join(', ')}`);
  return [...new Set(hosts)];
}

function googleServicesProblem(projectRoot, file, androidPackage) {
  if (file === undefined) return 'GOOGLE_SERVICES_FILE is not set (the placeholder would ship)';
  const resolved = path.resolve(projectRoot, file);
  if (resolved === path.resolve(projectRoot, PLACEHOLDER_GOOGLE_SERVICES)) {
    return 'GOOGLE_SERVICES_FILE names the placeholder google-services.example.json';
  }
  let json;
  try {
    json = JSON.parse(fs.readFileSync(resolved, 'utf8'));
  } catch (error) {
    return `GOOGLE_SERVICES_FILE ${file} cannot be read as JSON (${error.message})`;
  }
  const packages = (json.client ?? []).map(
    (client) => client?.client_info?.android_client_info?.package_name,
  );
  if (!packages.includes(androidPackage)) {
    return `GOOGLE_SERVICES_FILE ${file} has no client for ${androidPackage}`;
  }
  return undefined;
}

/**
 * What keeps the packaged env file (`packaged`, its parsed keys) out of a store release;
 * `placeholders` are the keys of the example file, whose Firebase options are fakes.
 */
function packagedEnvProblems(packaged, placeholders) {
  const problems = [];
  for (const [key, value] of packaged) {
    if (value.includes(GOOGLE_TEST_PUBLISHER)) {
      problems.push(`${key} in the env file is one of Google's test ad ids`);
    }
  }
  for (const key of FIREBASE_KEYS) {
    const value = packaged.get(key) ?? '';
    if (value === '') problems.push(`${key} in the env file is not set`);
    else if (value === placeholders.get(key)) {
      problems.push(`${key} in the env file is the placeholder of .env.example`);
    }
  }
  if ((packaged.get('CATALOGUE_URL') ?? '') !== '') {
    problems.push('CATALOGUE_URL in the env file is set (a release reads Firestore)');
  }
  const policy = (packaged.get('PRIVACY_POLICY_URL') ?? '').trim();
  if (policy === '') problems.push('PRIVACY_POLICY_URL in the env file is not set');
  else if (!/^https:\/\/[^\s/]+/.test(policy)) {
    problems.push(`PRIVACY_POLICY_URL "${policy}" is not an https address`);
  }
  return problems;
}

/**
 * The settings of this build, from `env` (process.env) and the packaged env
 * file's keys (`packagedEnv`, null when there is no file). A release build with
 * a setting missing or left at its local default throws, naming each one, so
 * that prebuild stops before anything is built.
 */
function buildSettingsOf(
  env,
  { projectRoot, androidPackage, envFilePath, packagedEnv, placeholderEnv },
) {
  const release = env.APP_VARIANT === 'release';
  const cleartextHosts = cleartextHostsOf(env.CLEARTEXT_HOSTS);
  if (!release) {
    return {
      release,
      cleartextHosts,
      admobAppId: env.ADMOB_ANDROID_APP_ID ?? TEST_ADMOB_APP_ID,
      googleServicesFile: env.GOOGLE_SERVICES_FILE ?? PLACEHOLDER_GOOGLE_SERVICES,
    };
  }
  const problems = [];
  const admobAppId = env.ADMOB_ANDROID_APP_ID;
  if (admobAppId === undefined) problems.push('ADMOB_ANDROID_APP_ID is not set');
  else if (admobAppId === TEST_ADMOB_APP_ID) {
    problems.push("ADMOB_ANDROID_APP_ID is Google's test app id");
  } else if (!ADMOB_APP_ID.test(admobAppId)) {
    problems.push(`ADMOB_ANDROID_APP_ID "${admobAppId}" is not ca-app-pub-…~…`);
  }
  const servicesProblem = googleServicesProblem(
    projectRoot,
    env.GOOGLE_SERVICES_FILE,
    androidPackage,
  );
  if (servicesProblem !== undefined) problems.push(servicesProblem);
  if (packagedEnv === null) problems.push(`the env file ${envFilePath} does not exist`);
  else problems.push(...packagedEnvProblems(packagedEnv, placeholderEnv));
  if (problems.length > 0) {
    throw new Error(
      `Release build (APP_VARIANT=release) not possible:\n- ${problems.join('\n- ')}`,
    );
  }
  return { release, cleartextHosts, admobAppId, googleServicesFile: env.GOOGLE_SERVICES_FILE };
}

module.exports = { buildSettingsOf, cleartextHostsOf, versionCodeOf, TEST_ADMOB_APP_ID };
