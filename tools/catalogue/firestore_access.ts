import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  type DocumentReference,
  type DocumentSnapshot,
  Firestore,
  Timestamp,
} from '@google-cloud/firestore';

import { CommandError } from './cli';
import type { ExactTime, LayoutValue } from './local_layout';
import { timeText } from './local_layout';
import { isTimestamp } from '../../src/models/json_reader';

/**
 * How the publisher's commands reach Firestore: the server SDK, with the project,
 * credentials and document named on the command line or in the environment, each
 * refused in one line before any request is made.
 */

/** The catalogue document the commands work on. */
export interface CatalogueTarget {
  readonly firestore: Firestore;
  readonly project: string;
  readonly collection: string;
  readonly document: string;
}

export type Environment = Readonly<Record<string, string | undefined>>;

/** Where a document lives, as a person names it: "project: collection/document". */
export const targetName = (target: Omit<CatalogueTarget, 'firestore'>): string =>
  `${target.project}: ${target.collection}/${target.document}`;

// Firestore's rules for a collection or document id.
export function checkId(what: string, id: string): void {
  const problem =
    id === ''
      ? 'is empty'
      : id.includes('/')
        ? 'contains "/"'
        : id === '.' || id === '..'
          ? 'is "." or ".."'
          : /^__.*__$/.test(id)
            ? 'is reserved (__…__)'
            : Buffer.byteLength(id) > 1500
              ? 'is over 1,500 bytes'
              : undefined;
  if (problem !== undefined) throw new CommandError(`${what} ${JSON.stringify(id)} ${problem}`);
}

const EMULATOR_CREDENTIALS = { client_email: 'publisher@emulator.invalid', private_key: '' };

const PROJECT_ID = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;

/** The credentials file the server SDK would use, checked to be one; undefined on an emulator. */
function credentialsFile(env: Environment): string | undefined {
  if (env.FIRESTORE_EMULATOR_HOST !== undefined && env.FIRESTORE_EMULATOR_HOST !== '') {
    return undefined;
  }
  const named = env.GOOGLE_APPLICATION_CREDENTIALS;
  const home = env.HOME ?? os.homedir();
  const gcloud = env.CLOUDSDK_CONFIG ?? path.join(home, '.config', 'gcloud');
  const file = named ?? path.join(gcloud, 'application_default_credentials.json');
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if (named === undefined) {
      throw new CommandError(
        'no credentials: set GOOGLE_APPLICATION_CREDENTIALS to a service account key file ' +
          '(or run gcloud auth application-default login), or FIRESTORE_EMULATOR_HOST for an emulator',
      );
    }
    throw new CommandError(
      `cannot read the credentials file ${file} (GOOGLE_APPLICATION_CREDENTIALS): ${(error as NodeJS.ErrnoException).code ?? String(error)}`,
    );
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || !('type' in parsed)) {
    throw new CommandError(`the credentials file ${file} is not a Google credentials JSON file`);
  }
  return file;
}

/** The project a key file names, when the command line and the environment name none. */
function projectOfKey(file: string | undefined): string | undefined {
  if (file === undefined) return undefined;
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as { project_id?: unknown };
  return typeof parsed.project_id === 'string' ? parsed.project_id : undefined;
}

export interface TargetOptions {
  readonly project?: string;
  readonly collection: string;
  readonly document: string;
}

/**
 * Opens the server SDK on the named document: FIRESTORE_EMULATOR_HOST for an emulator,
 * otherwise a service account key (GOOGLE_APPLICATION_CREDENTIALS) or the gcloud
 * default credentials. Never falls back to the metadata server of a cloud machine.
 */
export function openTarget(options: TargetOptions, env: Environment): CatalogueTarget {
  checkId('collection', options.collection);
  checkId('document', options.document);
  const keyFile = credentialsFile(env);
  const project =
    options.project ?? env.GOOGLE_CLOUD_PROJECT ?? env.GCLOUD_PROJECT ?? projectOfKey(keyFile);
  if (project === undefined || project === '') {
    throw new CommandError('no project: give --project (or set GOOGLE_CLOUD_PROJECT)');
  }
  // Emulators take any project id; Google's are 6 to 30 lower-case letters, digits and hyphens.
  if (keyFile !== undefined && !PROJECT_ID.test(project)) {
    throw new CommandError(`project ${JSON.stringify(project)} is not a Google Cloud project id`);
  }
  checkId('project', project);
  const emulator = env.FIRESTORE_EMULATOR_HOST;
  const firestore = new Firestore({
    projectId: project,
    useBigInt: true,
    ...(emulator !== undefined && emulator !== ''
      ? // Credentials that are never used (an emulator takes the owner's header), given so
        // that the SDK does not go looking for a cloud machine's metadata server.
        { host: emulator, ssl: false, credentials: EMULATOR_CREDENTIALS }
      : { keyFilename: keyFile }),
  });
  return { firestore, project, collection: options.collection, document: options.document };
}

export const catalogueReference = (target: CatalogueTarget): DocumentReference =>
  target.firestore.collection(target.collection).doc(target.document);

/** The collection that keeps the versions each publish replaced. */
export const historyCollection = (target: CatalogueTarget) =>
  target.firestore.collection(`${target.collection}_history`);

export const exactTimeOf = (time: Timestamp): ExactTime => ({
  seconds: time.seconds,
  nanoseconds: time.nanoseconds,
});

export const timestampOf = (time: ExactTime): Timestamp =>
  new Timestamp(time.seconds, time.nanoseconds);

/** A failure of the SDK as one line: its first, without the gRPC status prefix. */
export function oneLine(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const first = message.split('\n')[0] ?? message;
  return first.replace(/^\d+ [A-Z_]+: /, '');
}

/** The gRPC status of a failed request, such as 9 for a failed precondition. */
export const statusOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;

export const FAILED_PRECONDITION = 9;
export const ALREADY_EXISTS = 6;

/** Reads the document; a request the SDK cannot make becomes a one-line CommandError. */
export async function readLive(target: CatalogueTarget): Promise<DocumentSnapshot> {
  try {
    return await catalogueReference(target).get();
  } catch (error) {
    throw new CommandError(`cannot read ${targetName(target)}: ${oneLine(error)}`);
  }
}

// Firestore refuses values whose field path has more segments than this.
const MAX_PATH_SEGMENTS = 21;

/**
 * A catalogue value as the server SDK must get it: timestamps as Firestore
 * `Timestamp`s and every whole number as an integer (the SDK writes safe
 * integers as integers by itself, so only -0 and those beyond 2^53 need help).
 */
export function toFirestoreValue(value: unknown, at: readonly string[] = []): unknown {
  if (at.length > MAX_PATH_SEGMENTS) {
    throw new Error(`${at.join('.')}: nested deeper than Firestore holds`);
  }
  if (typeof value === 'number') {
    if (Object.is(value, -0)) return 0;
    return Number.isInteger(value) && !Number.isSafeInteger(value) ? BigInt(value) : value;
  }
  if (isTimestamp(value)) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) {
    return value.map((item, index) => toFirestoreValue(item, [...at, String(index)]));
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, toFirestoreValue(item, [...at, key])]),
    );
  }
  return value;
}

/** A document as the file holds it, with what the file cannot say exactly. */
export interface LayoutDocument {
  readonly fields: { readonly [key: string]: LayoutValue };
  /** Values that change on the way into the file, each with its path. */
  readonly notes: readonly string[];
}

const pathText = (at: readonly (string | number)[]) =>
  at
    .map((key, index) => (typeof key === 'number' ? `[${key}]` : index === 0 ? key : `.${key}`))
    .join('');

/**
 * The fields the server SDK read (with `useBigInt`) in the file's layout. A whole
 * number stored as a double is noted: the file cannot tell 90.0 from 90, and a
 * publish stores it as the integer. A value no catalogue holds (a reference, bytes,
 * a geo point, NaN) is an error naming its path.
 */
export function toLayout(fields: Record<string, unknown>): LayoutDocument {
  const notes: string[] = [];
  const convert = (value: unknown, at: (string | number)[]): LayoutValue => {
    if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
    if (typeof value === 'bigint') {
      return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
        ? Number(value)
        : value;
    }
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) {
        throw new CommandError(`${pathText(at)}: ${value} cannot be written to a catalogue file`);
      }
      if (Number.isInteger(value)) {
        notes.push(
          `${pathText(at)}: the whole number ${value} is stored as a double; the file holds it as an integer`,
        );
      }
      return value;
    }
    if (value instanceof Timestamp) return { $timestamp: timeText(value) };
    if (Array.isArray(value)) return value.map((item, index) => convert(item, [...at, index]));
    if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      const map: Record<string, LayoutValue> = {};
      for (const [key, item] of Object.entries(value)) {
        Object.defineProperty(map, key, {
          value: convert(item, [...at, key]),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return map;
    }
    const kind = (value as { constructor?: { name?: string } }).constructor?.name ?? typeof value;
    throw new CommandError(`${pathText(at)}: a ${kind} value, which a catalogue file cannot hold`);
  };
  return { fields: convert(fields, []) as { [key: string]: LayoutValue }, notes };
}
