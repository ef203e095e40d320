import * as ExpoMailComposer from 'expo-mail-composer';
import type { MailComposer } from './types';

// Phones open the mail app's composer; the browser opens a "mailto:" address.
const expoMail: MailComposer = {
  async compose(draft) {
    await ExpoMailComposer.composeAsync({
      recipients: draft.recipients,
      ccRecipients: draft.ccRecipients,
      bccRecipients: draft.bccRecipients,
      subject: draft.subject,
      body: draft.body,
    });
  },
};

export default expoMail;
