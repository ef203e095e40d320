// Phones have no Escape key; the back key reaches a native alert directly.
export function listenForEscape(_onEscape: () => void): () => void {
  return () => {};
}
