/*
 * Records drafts in place of sending them, or throws one planned failure; the registered callback
 * clears both.
 */
import type { MailComposer, MailDraft } from './types';
import { registerDouble } from '../testing';

/** Every draft handed to the composer, and a failure for the next one. */
export const mailDouble = { drafts: [] as MailDraft[], failNext: undefined as Error | undefined };

registerDouble(() => {
  mailDouble.drafts.length = 0;
  mailDouble.failNext = undefined;
});

const testMail: MailComposer = {
  async compose(draft) {
    const error = mailDouble.failNext;
    // Cleared before the throw, so one failure hits one compose call.
    mailDouble.failNext = undefined;
    if (error) throw error;
    // The lists are copied, so later edits by the caller don't alter the record.
    mailDouble.drafts.push({
      ...draft,
      recipients: [...draft.recipients],
      ccRecipients: [...draft.ccRecipients],
      bccRecipients: [...draft.bccRecipients],
    });
  },
};

export default testMail;
