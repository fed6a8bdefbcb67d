export const LOADING_MESSAGES = ['Cargando', 'Disfruta de tu futbol preferido, gratis'] as const;
export const LOADING_MESSAGE_STEP_MS = 1400;

export type LoadingMessage = (typeof LOADING_MESSAGES)[number];

/**
 * Delivers the next message every 1.4 s and ends after the second, so the
 * first one stays until 2.8 s. Returns a cancel function.
 */
export function getLoadingMessages(onMessage: (message: LoadingMessage) => void): () => void {
  let delivered = 0;
  const timer = setInterval(() => {
    const message = LOADING_MESSAGES[delivered];
    delivered++;
    if (message !== undefined) onMessage(message);
    if (delivered >= LOADING_MESSAGES.length) clearInterval(timer);
  }, LOADING_MESSAGE_STEP_MS);
  return () => clearInterval(timer);
}
