/**
 * While a dialog is open, Escape belongs to it: the listener sits in the capture phase at the window
 * and stops the key there, so that neither the app's back-key handling nor an overlay beneath sees it.
 */
export function listenForEscape(onEscape: () => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' && event.key !== 'Esc') return;
    event.stopImmediatePropagation();
    event.preventDefault();
    if (event.type === 'keydown' && !event.repeat) onEscape();
  };
  window.addEventListener('keydown', onKey, true);
  window.addEventListener('keyup', onKey, true);
  return () => {
    window.removeEventListener('keydown', onKey, true);
    window.removeEventListener('keyup', onKey, true);
  };
}
