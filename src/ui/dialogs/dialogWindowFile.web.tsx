import { useEffect, useState, type ComponentType } from 'react';
import { Log, reasonOf } from '../../core/Log';
import type { DialogWindowProps } from './DialogWindow';

// In the browser the window (and the modal it draws in) comes in a file of its own, fetched after
// the program's first task: long before a dialog is asked for, as a rule.
let arrived: ComponentType<DialogWindowProps> | undefined;
let pending: Promise<ComponentType<DialogWindowProps>> | undefined;

function fetchWindow(): Promise<ComponentType<DialogWindowProps>> {
  pending ??= import('./DialogWindow').then(
    (module) => (arrived = module.DialogWindow),
    (error: unknown) => {
      // The next dialog asks again.
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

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
