import type { AlertButton, AlertOptions, PlatformAlert } from './types';

// What the rider sees of a dialog: two dialogs alike in all of it are one dialog to them.
function appearance(title: string, message: string, buttons: AlertButton[], options?: AlertOptions): string {
  return JSON.stringify([title, message, buttons.map((b) => b.text), options?.cancelable ?? null]);
}

function runAll(actions: Array<(() => void) | undefined>): void {
  let failure: { error: unknown } | undefined;
  for (const action of actions) {
    try {
      action?.();
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}

/**
 * Shows a dialog that looks exactly like one still open only once: the same refusal from several
 * requests at once is one dialog, not a stack to tap through. A press on a button of the one shown
 * runs that button's action for every caller that asked for it, in the order they asked; closing it
 * without a button runs none. Once it is closed, the same dialog can be shown again.
 */
export function withoutRepeats(alert: PlatformAlert): PlatformAlert {
  // For each dialog open now, the buttons of every caller that asked for it.
  const open = new Map<string, AlertButton[][]>();

  return {
    show(title, message, buttons, options) {
      // Without buttons the platform adds its own, whose press we would not see.
      if (buttons.length === 0 || options?.repeat) {
        alert.show(title, message, buttons, options);
        return;
      }
      const key = appearance(title, message, buttons, options);
      const callers = open.get(key);
      if (callers) {
        callers.push(buttons);
        return;
      }
      const joined: AlertButton[][] = [buttons];
      open.set(key, joined);
      const close = () => {
        if (open.get(key) === joined) open.delete(key);
      };
      const shown = buttons.map((button, index) => ({
        text: button.text,
        onPress: () => {
          // Closed first, so that an action may show the same dialog anew.
          close();
          runAll(joined.map((callerButtons) => callerButtons[index]?.onPress));
        },
      }));
      alert.show(title, message, shown, options, close);
    },
  };
}
