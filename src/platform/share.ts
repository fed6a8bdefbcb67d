/** A plain-text message to share ("text/plain"). */
export interface ShareContent {
  readonly title: string;
  readonly message: string;
}

/**
 * How a share ended: handed to the share sheet (on a phone this is all the
 * system tells), dismissed by the user, or, in a browser without a share
 * sheet, copied to the clipboard, which the screen has to say.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** Opens the share sheet with the message; rejects when none can be shown. */
export declare function shareText(content: ShareContent): Promise<ShareOutcome>;
