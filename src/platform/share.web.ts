import type * as Contract from './share';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export const shareText: typeof Contract.shareText = async ({ title, message }) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text: message });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      throw error;
    }
  }
  // No share sheet in this browser: the text goes to the clipboard instead.
  await navigator.clipboard.writeText(message);
  return 'copied';
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ shareText } satisfies typeof Contract);
