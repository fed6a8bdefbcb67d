/**
 * Text that looks like a credential someone must not publish: a Google API
 * key of the real length, a PEM private key, a service account's key file.
 * Placeholders (marked as such) pass, and so do Google's public test ad units,
 * which are meant to be shared.
 */
export interface SecretHit {
  readonly kind: string;
  readonly line: number;
}

const PATTERNS: readonly { kind: string; pattern: RegExp }[] = [
  // 39 characters in all, not part of a longer token.
  { kind: 'Google API key', pattern: /(?<![\w-])AIza[\w-]{35}(?![\w-])/g },
  { kind: 'private key', pattern: /-----BEGIN (?:[A-Z]+ )*PRIVATE KEY-----/g },
  { kind: 'service account key file', pattern: /"type"\s*:\s*"service_account"/g },
  { kind: 'Cloud Messaging server key', pattern: /(?<![\w-])AAAA[\w-]{7}:APA91b[\w-]{100,}/g },
];

const PLACEHOLDER = /placeholder|example|not[-_ ]a[-_ ]real|x{8,}|0{8,}/i;

export function findSecrets(text: string): SecretHit[] {
  const hits: SecretHit[] = [];
  for (const { kind, pattern } of PATTERNS) {
    for (const match of text.matchAll(pattern)) {
      if (PLACEHOLDER.test(match[0])) continue;
      const line = text.slice(0, match.index).split('\n').length;
      hits.push({ kind, line });
    }
  }
  return hits;
}

/** Tracked files never to be committed at all: they hold the real deployment's settings. */
export const DEPLOYMENT_FILES: readonly string[] = ['.env', 'google-services.json'];
