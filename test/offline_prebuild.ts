import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const PROJECT_ROOT = path.resolve(__dirname, '..');

/** What the app config and its plugins read; the rest of the project plays no part in prebuild. */
const CONFIG_FILES = [
  'app.config.ts',
  'package.json',
  'firebase.json',
  'google-services.example.json',
  '.env.example',
  'src/config/constants/env_file_parser.ts',
];
const CONFIG_DIRS = ['plugins', 'assets'];
const BUILD_SETTINGS = [
  'APP_VARIANT',
  'ENV_FILE',
  'GOOGLE_SERVICES_FILE',
  'ADMOB_ANDROID_APP_ID',
  'CLEARTEXT_HOSTS',
];

/** The packaged env file of a complete release. */
export const RELEASE_ENV = [
  'APP_NAME=Tavenzo',
  'DB_COLLECTION_NAME=catalogue',
  'DB_DOCUMENT_NAME=main',
  'FIREBASE_API_KEY=AIzaSyReal-Key_0123456789',
  'FIREBASE_APP_ID=1:123456789012:android:0123456789abcdef012345',
  'FIREBASE_MESSAGING_SENDER_ID=123456789012',
  'FIREBASE_PROJECT_ID=tavenzo-prod',
  'FIREBASE_STORAGE_BUCKET=tavenzo-prod.appspot.com',
  'ADMOB_BANNER_UNIT_ID=ca-app-pub-1234567890123456/1111111111',
  'ADMOB_REWARDED_UNIT_ID=ca-app-pub-1234567890123456/2222222222',
  'PRIVACY_POLICY_URL=https://tavenzo.example/privacidad',
  'CATALOGUE_URL=',
  '',
].join('\n');

export interface PrebuildResult {
  readonly projectRoot: string;
  readonly status: number | null;
  readonly output: string;
}

/**
 * Runs `expo prebuild --platform android` offline on a copy of the app's
 * config in a temporary folder (the libraries are linked, not copied), with
 * `env` added to the environment and `files` (relative path → text) written
 * beside it first. The real project's android/ is never touched.
 */
export function offlinePrebuild(
  env: Record<string, string>,
  files: Record<string, string> = {},
): PrebuildResult {
  const projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'tavenzo-prebuild-'));
  for (const file of CONFIG_FILES) {
    fs.mkdirSync(path.dirname(path.join(projectRoot, file)), { recursive: true });
    fs.copyFileSync(path.join(PROJECT_ROOT, file), path.join(projectRoot, file));
  }
  for (const dir of CONFIG_DIRS) {
    fs.cpSync(path.join(PROJECT_ROOT, dir), path.join(projectRoot, dir), {
      recursive: true,
      filter: (source) => !source.endsWith('.test.ts'),
    });
  }
  fs.symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(projectRoot, 'node_modules'));
  for (const [file, text] of Object.entries(files)) {
    fs.writeFileSync(path.join(projectRoot, file), text);
  }
  // The build settings of the machine running the tests stay out of it.
  const runEnv: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const key of BUILD_SETTINGS) delete runEnv[key];
  Object.assign(runEnv, env);
  const run = spawnSync(
    'node',
    [
      path.join(PROJECT_ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
    ],
    {
      cwd: projectRoot,
      encoding: 'utf8',
      env: runEnv,
    },
  );
  return { projectRoot, status: run.status, output: `${run.stdout}${run.stderr}` };
}

export function removePrebuild(result: PrebuildResult): void {
  fs.rmSync(result.projectRoot, { recursive: true, force: true });
}
