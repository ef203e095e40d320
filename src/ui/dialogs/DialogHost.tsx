import { useEffect, useSyncExternalStore } from 'react';
import { dialogQueue } from '../../platform/alert/dialogQueue';
import { appLifecycle } from '../../platform/appLifecycle';
import { DialogWindow } from './dialogWindowFile';
import { listenForEscape } from './escapeKey';

/**
 * Draws the dialogs that the browser cannot show natively (see the web alert), each in its own modal
 * window so that it lies above everything, overlays included. On phones the queue stays empty.
 */
export function DialogHost() {
  const dialogs = useSyncExternalStore(dialogQueue.subscribe, dialogQueue.current, dialogQueue.current);
  const open = dialogs.length > 0;

  // While a dialog is open the back key is its own: Escape (stopped before anything else sees it)
  // and the browser's back button close the newest dialog, if it may be closed so, and do nothing else.
  useEffect(() => {
    if (!open) return;
    const dismissTop = () => {
      const top = dialogQueue.current().at(-1);
      if (top) dialogQueue.dismiss(top.id);
    };
    const removeEscape = listenForEscape(dismissTop);
    const removeBackKey = appLifecycle.addBackKeyListener(() => {
      dismissTop();
      return true;
    });
    return () => {
      removeEscape();
      removeBackKey();
    };
  }, [open]);

  return (
    <>
      {dialogs.map((dialog) => (
        <DialogWindow key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}
