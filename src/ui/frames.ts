/**
 * Runs `run` at least `delayMs` later, in a task of its own just after the screen has shown a
 * frame: what was drawn before it is then on the screen. Returns what cancels it.
 */
export function afterFrame(run: () => void, delayMs = 0): () => void {
  let cancelled = false;
  setTimeout(() => {
    if (!cancelled) requestAnimationFrame(() => setTimeout(() => !cancelled && run(), 0));
  }, delayMs);
  return () => {
    cancelled = true;
  };
}
