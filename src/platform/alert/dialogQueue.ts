import type { AlertButton, AlertOptions } from './types';

export interface QueuedDialog {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
  /** Runs when it closes without a button. */
  onDismiss?: () => void;
}

type Listener = () => void;

let nextId = 1;
let dialogs: readonly QueuedDialog[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly QueuedDialog[]): void {
  dialogs = next;
  for (const listener of [...listeners]) listener();
}

/**
 * The dialogs open in the browser, oldest first; the dialog host draws them, the newest on top.
 * Browsers have no native alert that can carry buttons, so the app draws its own.
 */
export const dialogQueue = {
  open(
    title: string,
    message: string,
    buttons: AlertButton[],
    options?: AlertOptions,
    onDismiss?: () => void,
  ): number {
    const id = nextId++;
    const shown = buttons.length > 0 ? buttons : [{ text: 'OK' }];
    const cancelable = options?.cancelable !== false;
    publish([...dialogs, { id, title, message, buttons: shown, cancelable, onDismiss }]);
    return id;
  },

  /** Closes the dialog, then runs the button's action. */
  press(id: number, index: number): void {
    const dialog = dialogs.find((d) => d.id === id);
    if (!dialog) return;
    publish(dialogs.filter((d) => d.id !== id));
    dialog.buttons[index]?.onPress?.();
  },

  /** Closes the dialog without running any button, unless it may only be closed through one. */
  dismiss(id: number): boolean {
    const dialog = dialogs.find((d) => d.id === id);
    if (!dialog || !dialog.cancelable) return false;
    publish(dialogs.filter((d) => d.id !== id));
    dialog.onDismiss?.();
    return true;
  },

  current(): readonly QueuedDialog[] {
    return dialogs;
  },

  /** For the back-key handling: while a dialog is open, the back key belongs to it. */
  hasOpenDialogs(): boolean {
    return dialogs.length > 0;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Closes every dialog without running any button. */
  clear(): void {
    const closed = dialogs;
    publish([]);
    for (const dialog of closed) dialog.onDismiss?.();
  },
};
