/** Called on a press of the platform's back key; true when the press was consumed. */
export type BackKeyListener = () => boolean;

/** The app as the platform runs it: its back key, closing and restarting it. */
export interface AppLifecycle {
  /**
   * Listens to the back key (Android's key; Escape and the browser's back button on web). The
   * latest listener is asked first; the next is asked only when it does not consume the press.
   * Returns the remove function.
   */
  addBackKeyListener(listener: BackKeyListener): () => void;
  /** Closes the app where the platform allows it (Android; a page opened by a script on web). */
  exitApp(): void;
  /** Starts the program afresh: a new store, a new stack. */
  restartApp(): Promise<void>;
  /** Shows the current screen's address where the platform has one (the browser's address bar). */
  showAddress(path: string): void;
}
