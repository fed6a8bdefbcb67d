import fs from 'node:fs';
import type { Agent } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import {
  applicationDefault,
  cert,
  type Credential,
  deleteApp,
  initializeApp,
} from 'firebase-admin/app';
import { getMessaging, type Message } from 'firebase-admin/messaging';

import { allRecords } from './check_catalogue';
import { CommandError, printable } from './cli';
import type { Environment } from './firestore_access';
import { NOTIFICATION_CHANNEL_ID } from '../../src/config/constants/notification_channel';
import type { CategoryPlay } from '../../src/models/category_play';
import type { DocumentDb } from '../../src/models/document_db';
import { competitionOf } from '../../src/models/event_names';
import { followTopic, TOPIC_NAME } from '../../src/models/follow_topics';
import { followablesOf } from '../../src/models/follows';
import { getAllVideosInLiveForOrderDesc } from '../../src/models/live_list';
import { getVsName } from '../../src/models/stream_option';
import { formatHour } from '../../src/screens/widgets/hour_text';

/**
 * The push that tells the followers of an event's teams and competition that it starts:
 * one message to a condition over their topics, so a person following both teams gets it
 * once, carrying the event's id, which the phone opens through its own validated path.
 */

/** A condition may name at most five topics. */
const MAX_CONDITION_TOPICS = 5;
/** What a message's notification and data may hold together. */
const MAX_PAYLOAD_BYTES = 4096;

/**
 * The event with this id as the app lists it (with its competition), or why there is
 * none to tell anyone about: a switched-off event is not shown, so a tap could not open it.
 */
export function findEvent(
  document: DocumentDb,
  id: number,
): { readonly event: CategoryPlay } | { readonly missing: 'absent' | 'switched off' } {
  const listed = getAllVideosInLiveForOrderDesc(document.listCategories, undefined);
  const event = listed.find((record) => record.id === id);
  if (event !== undefined) return { event };
  const hidden = allRecords(document).some(
    ({ record }) => record.type === 'VIDEO' && record.id === id,
  );
  return { missing: hidden ? 'switched off' : 'absent' };
}

/** The topics of the event's teams and competition, as the phone subscribes to them. */
export function topicsOf(event: CategoryPlay): string[] {
  const topics = followablesOf(event).flatMap(
    (follow) => followTopic(follow.kind, follow.name) ?? [],
  );
  // A topic goes into a condition between quotes: only the service's own characters may.
  return [...new Set(topics)].filter((topic) => TOPIC_NAME.test(topic));
}

/** "sábado 1 de junio, 20:00 (hora de Lima)": the start on Lima's wall clock. */
function limaStart(event: CategoryPlay): string {
  const day = event.dateTime
    .toLocaleString('es-PE', { weekday: 'long', day: 'numeric', month: 'long' })
    .replace(',', '');
  return `${day}, ${formatHour(event.dateTime)} (hora de Lima)`;
}

export interface PushTexts {
  readonly title?: string;
  readonly body?: string;
}

export interface FollowersPush {
  readonly topics: readonly string[];
  readonly message: Message & { readonly condition: string };
  readonly title: string;
  readonly body: string;
}

/** The push for the event's followers; an event nobody can follow is refused. */
export function followersPush(event: CategoryPlay, id: number, texts: PushTexts): FollowersPush {
  const topics = topicsOf(event);
  if (topics.length === 0) {
    throw new CommandError(
      `event ${id} has no team and no competition whose followers could be told; nothing sent`,
    );
  }
  if (topics.length > MAX_CONDITION_TOPICS) {
    throw new CommandError(`event ${id} has over ${MAX_CONDITION_TOPICS} topics; nothing sent`);
  }
  const competition = competitionOf(event);
  const title = texts.title ?? `${getVsName(event.name)} empieza pronto`;
  const body =
    texts.body ?? (competition === undefined ? '' : `${competition} · `) + limaStart(event);
  for (const [option, text] of [
    ['--title', title],
    ['--body', body],
  ] as const) {
    if (text.trim() === '') throw new CommandError(`${option} is empty; nothing sent`);
  }
  const notification = { title, body };
  const data = { eventId: String(id) };
  const bytes = Buffer.byteLength(JSON.stringify({ notification, data }));
  if (bytes > MAX_PAYLOAD_BYTES) {
    throw new CommandError(
      `the push is ${bytes} bytes, over the ${MAX_PAYLOAD_BYTES} the service takes; nothing sent`,
    );
  }
  const condition = topics.map((topic) => `'${topic}' in topics`).join(' || ');
  return {
    topics,
    title,
    body,
    message: {
      condition,
      notification,
      data,
      // A start is worth waking the phone for, on the channel the app made for its alerts.
      android: { priority: 'high', notification: { channelId: NOTIFICATION_CHANNEL_ID } },
    },
  };
}

/** What the messaging service is reached with; tests give a fixed token and their own agent. */
export interface MessagingSetup {
  readonly credential?: Credential;
  readonly httpAgent?: Agent;
}

export interface Sender {
  readonly project: string;
  /** Sends the message (only checks it, with `dryRun`) and gives the service's message id. */
  send(message: Message, dryRun: boolean): Promise<string>;
  close(): Promise<void>;
}

/** The key file's parsed JSON, or one line saying why there is none. */
function credentialOf(env: Environment): { credential: Credential; project?: string } {
  const named = env.GOOGLE_APPLICATION_CREDENTIALS;
  const home = env.HOME ?? os.homedir();
  const gcloud = env.CLOUDSDK_CONFIG ?? path.join(home, '.config', 'gcloud');
  const file = named ?? path.join(gcloud, 'application_default_credentials.json');
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if (named === undefined || named === '') {
      throw new CommandError(
        'no credentials: set GOOGLE_APPLICATION_CREDENTIALS to a service account key file ' +
          'of the Firebase project (or run gcloud auth application-default login); nothing sent',
      );
    }
    const code = (error as NodeJS.ErrnoException).code ?? String(error);
    throw new CommandError(
      `cannot read the credentials file ${printable(file)} (GOOGLE_APPLICATION_CREDENTIALS): ${code}; nothing sent`,
    );
  }
  let parsed: Record<string, unknown> | undefined;
  try {
    const value: unknown = JSON.parse(text);
    parsed = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    parsed = undefined;
  }
  if (parsed === undefined || typeof parsed.type !== 'string') {
    throw new CommandError(
      `the credentials file ${printable(file)} is not a Google credentials JSON file; nothing sent`,
    );
  }
  const project = typeof parsed.project_id === 'string' ? parsed.project_id : undefined;
  if (parsed.type === 'service_account') {
    try {
      return { credential: cert(parsed), project };
    } catch (error) {
      throw new CommandError(
        `the credentials file ${printable(file)} is not a usable service account key: ${(error as Error).message}; nothing sent`,
      );
    }
  }
  // Not a service account (gcloud's own login): the library reads the same file itself.
  return { credential: applicationDefault(), project };
}

let apps = 0;

/**
 * Opens firebase-admin's messaging for one command: the setup's credential, or the service
 * account key the environment names; never the metadata server of a cloud machine.
 */
export function openSender(
  setup: MessagingSetup,
  project: string | undefined,
  env: Environment,
): Sender {
  const found = setup.credential === undefined ? credentialOf(env) : undefined;
  const credential = setup.credential ?? found?.credential;
  const projectId = project ?? env.GOOGLE_CLOUD_PROJECT ?? env.GCLOUD_PROJECT ?? found?.project;
  if (projectId === undefined || projectId === '') {
    throw new CommandError(
      'no project: give --project (or set GOOGLE_CLOUD_PROJECT); nothing sent',
    );
  }
  if (!/^[a-z][a-z0-9-]{4,28}[a-z0-9]$/.test(projectId)) {
    throw new CommandError(`project ${JSON.stringify(projectId)} is not a Firebase project id`);
  }
  apps += 1;
  const app = initializeApp(
    {
      credential,
      projectId,
      ...(setup.httpAgent === undefined ? {} : { httpAgent: setup.httpAgent }),
    },
    `catalogue-notify-${process.pid}-${apps}`,
  );
  const messaging = getMessaging(app);
  return {
    project: projectId,
    send: (message, dryRun) => messaging.send(message, dryRun),
    close: () => deleteApp(app),
  };
}
