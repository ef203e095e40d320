export interface MailDraft {
  recipients: string[];
  ccRecipients: string[];
  bccRecipients: string[];
  subject: string;
  body: string;
}

/** The platform's mail composer, filled with a draft for the user to send. */
export interface MailComposer {
  compose(draft: MailDraft): Promise<void>;
}
