// In the browser the app's own back-key handling (Escape, the browser's back button) already leaves
// the screen on top; leaving here as well would close two screens.
export function onModalBackKey(): void {}
