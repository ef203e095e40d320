/*
 * Turns payload makers into action creators. Calling a creator only builds an event; its
 * `asConnectedAction` also dispatches that event through `AppStore`.
 */
import { AppStore } from './AppStore';
import type { ActionCreator } from './types';

let actionCounter = 0;

type Makers = Record<string, (...args: any[]) => any>;
type Built<M extends Makers> = { [K in keyof M]: ActionCreator<Parameters<M[K]>, ReturnType<M[K]>> };

/** Each creator gets a type unique in the running program: "ACTION_<n>_<name>". */
function build<M extends Makers>(makers: M): Built<M> {
  const out: Record<string, ActionCreator> = {};
  for (const name of Object.keys(makers)) {
    const type = `ACTION_${actionCounter}_${name}`;
    // Counts creators, not calls of `build`: makers a and b starting from 0 give ACTION_0_a and
    // ACTION_1_b. Types thus depend on the order in which modules load.
    actionCounter += 1;
    const maker = makers[name];
    const creator = ((...args: any[]) => ({ payload: maker(...args), type })) as ActionCreator;
    Object.defineProperty(creator, 'type', { value: type, enumerable: true });
    Object.defineProperty(creator, 'asConnectedAction', {
      value: (...args: any[]) => {
        AppStore.dispatch(creator(...args));
      },
      enumerable: true,
    });
    out[name] = creator;
  }
  return out as Built<M>;
}

export const ActionsBuilder = { build };
