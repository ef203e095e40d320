/** What a caught value says, for a log line or a dialog: an error's message, anything else as text. */
export function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
