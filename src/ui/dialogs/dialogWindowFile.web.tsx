import { useEffect, useState, type ComponentType } from 'react';
import { loadOnce } from '../../core/loadOnce';
import { Log, reasonOf } from '../../core/Log';
import type { DialogWindowProps } from './DialogWindow';

// In the browser the window (and the modal it draws in) comes in a file of its own, fetched after
// the program's first task: long before a dialog is asked for, as a rule.
let arrived: ComponentType<DialogWindowProps> | undefined;
// A failed fetch is tried again by the next dialog.
const fetchWindow = loadOnce(() =>
  import('./DialogWindow').then((module) => (arrived = module.DialogWindow)),
);

setTimeout(() => fetchWindow().catch(() => undefined), 0);

/** The dialog's window, drawn as soon as its code is there; nothing until then. */
export function DialogWindow(props: DialogWindowProps) {
  const [Window, setWindow] = useState(() => arrived);
  useEffect(() => {
    if (Window) return;
    let mounted = true;
    fetchWindow().then(
      (loaded) => mounted && setWindow(() => loaded),
      (error: unknown) => Log.warn('Dialog not shown:', reasonOf(error)),
    );
    return () => {
      mounted = false;
    };
  }, [Window]);
  return Window ? <Window {...props} /> : null;
}
