/*
 * Checks the store core from event creators up to connected components, mostly through the
 * password recovery slice. Event types and generated reducer keys come from running counters
 * shared by the whole module graph, so the tests compare differences between numbers and not fixed
 * values. Where a test needs state it first calls createTestStore; the static AppStore calls after
 * it then read and change that same store. The connect tests render under a Provider and look at
 * the props or the number of renders.
 */
import { render, screen, act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { ActionsBuilder } from './ActionsBuilder';
import { AppStore } from './AppStore';
import { connect } from './connect';
import { createTestStore } from '../../testing/createTestStore';
import { ReducerBuilder } from './ReducerBuilder';
import { REDUCER_REGISTRY } from '../../app/ReducerRegistry';
import { PasswordRecoveryActions } from '../../account/passwordRecovery/PasswordRecoveryActions';
import PasswordRecoveryReducer from '../../account/passwordRecovery/PasswordRecoveryReducer';
import { logLines } from '../../platform/log/testing';

/**
 * Gives the number inside a type, for example 12 for ACTION_12_updateUser. A type of another form
 * gives NaN, and toBe treats NaN as equal to NaN, so the format is matched before any counters are
 * compared.
 */
const counterOf = (type: string) => Number(/^ACTION_(\d+)_/.exec(type)?.[1]);

describe('ActionsBuilder', () => {
  it('numbers types from one counter, in map order, and two modules never share a type', () => {
    // With a counter at n, the three creators take n, n + 1 and n + 2. The start value depends on
    // which modules built actions while they were imported.
    const first = ActionsBuilder.build({ updateUser: (user: string) => ({ user }), other: () => ({}) });
    const second = ActionsBuilder.build({ updateUser: (user: string) => ({ user }) });
    expect(first.updateUser.type).toMatch(/^ACTION_\d+_updateUser$/);
    expect(counterOf(first.other.type)).toBe(counterOf(first.updateUser.type) + 1);
    expect(counterOf(second.updateUser.type)).toBe(counterOf(first.other.type) + 1);
    expect(second.updateUser.type).not.toBe(first.updateUser.type);
  });

  it('builds a fresh event on every call', () => {
    const { setName } = ActionsBuilder.build({ setName: (name: string) => ({ name }) });
    const a = setName('x');
    expect(a).toEqual({ payload: { name: 'x' }, type: setName.type });
    // The payload must be a new object even for equal arguments, hence the identity check beside
    // the equality check above.
    expect(setName('x').payload).not.toBe(a.payload);
  });

  it('asConnectedAction dispatches at once; the plain creator dispatches nothing', () => {
    const store = createTestStore();
    store.dispatch(PasswordRecoveryActions.updateEmailText('a@b.it'));
    // The returned event is dropped here, so the state read next must still hold the earlier text.
    PasswordRecoveryActions.updateEmailText('plain@b.it');
    expect(AppStore.getState('PasswordRecoveryReducer').emailText).toBe('a@b.it');
    PasswordRecoveryActions.updateEmailText.asConnectedAction('connected@b.it');
    expect(AppStore.getState(PasswordRecoveryReducer).emailText).toBe('connected@b.it');
  });
});

describe('ReducerBuilder', () => {
  it('generates keys from the reducer counter; keyed reducers do not advance it', () => {
    const a = ReducerBuilder.newBuilder({}).build();
    // Built between the two unnamed reducers on purpose: if a named one used up a number, b would
    // end in n + 2.
    const keyed = ReducerBuilder.newBuilder({}, 'Mine').build();
    const b = ReducerBuilder.newBuilder({}).build();
    const n = Number(a.stateKey.replace('REDUCER_', ''));
    expect(a.stateKey).toMatch(/^REDUCER_\d+$/);
    expect(keyed.stateKey).toBe('Mine');
    expect(b.stateKey).toBe(`REDUCER_${n + 1}`);
  });

  it('keeps the last handler for a type, hands handlers the payload alone, warns on a null key', () => {
    const { bump } = ActionsBuilder.build({ bump: (by: number) => ({ by }) });
    // bump(2) starts from the initial slice because the slice passed is undefined. The second
    // handler gives 0 + 10 * 2 = 20; the first alone would give 2, and running both in turn would
    // give 22.
    const reducer = ReducerBuilder.newBuilder({ n: 0 })
      .onEvent(bump, (s, p) => ({ n: s.n + p.by }))
      .onEvent(bump, (s, p) => ({ n: s.n + 10 * p.by }))
      .onEvent(null, () => ({ n: -1 }))
      .build();
    expect(reducer(undefined, bump(2))).toEqual({ n: 20 });
    expect(logLines).toContainEqual({ level: 'warn', line: 'Reducer event is null' });
  });

  it('returns the very same slice for an event it has no handler for', () => {
    const reducer = ReducerBuilder.newBuilder({ n: 0 }).build();
    const slice = { n: 5 };
    // Identity matters because the combined reducer detects a change with !==; an equal copy would
    // count as a changed slice.
    expect(reducer(slice, { type: 'NOBODY', payload: 1 })).toBe(slice);
  });
});

describe('the store', () => {
  it('holds the 20 slices under their registry names, in order', () => {
    const store = createTestStore();
    const names = REDUCER_REGISTRY.map(([name]) => name);
    expect(names).toHaveLength(20);
    // The first event finds no slices, so each initial slice is added as the registry is walked,
    // which makes the key order follow the registry order.
    expect(Object.keys(store.getState())).toEqual(names);
    expect(names.slice(0, 4)).toEqual([
      'AuthReducer',
      'LoginReducer',
      'RegisterReducer',
      'OrdersListReducer',
    ]);
    expect(names[18]).toBe('OrderItemReducer');
  });

  it('leaves the state and every slice the same object for an event nobody registered', () => {
    const store = createTestStore();
    const before = store.getState();
    store.dispatch({ type: 'UNREGISTERED', payload: {} });
    // When no slice changes, the combined reducer returns the previous root object itself, without
    // copying it.
    expect(store.getState()).toBe(before);
    for (const [name] of REDUCER_REGISTRY) expect(store.getState()[name]).toBe(before[name]);
  });

  it('runs a dispatched function with dispatch and the state reader; no reducer sees it', () => {
    const store = createTestStore();
    const before = store.getState();
    let seen: unknown;
    // The thunk middleware calls the function during dispatch, so seen is already set when the
    // next statement runs.
    AppStore.dispatch((dispatch: unknown, getState: () => unknown) => {
      seen = getState();
      expect(typeof dispatch).toBe('function');
    });
    expect(seen).toBe(before);
    // connectAction has to accept both kinds of creator: this one returns a function, the next one
    // a plain event. The later call overwrites the text of the earlier one.
    const thunkCreator = (email: string) => (dispatch: (e: unknown) => void) =>
      dispatch(PasswordRecoveryActions.updateEmailText(email));
    AppStore.connectAction(thunkCreator)('t@b.it');
    AppStore.connectAction(PasswordRecoveryActions.updateEmailText)('p@b.it');
    expect(AppStore.getState('PasswordRecoveryReducer').emailText).toBe('p@b.it');
  });
});

describe('connect', () => {
  it('gives stateProps exactly the initial state fields and actionProps that dispatch', () => {
    const store = createTestStore();
    const seen: Array<Record<string, unknown>> = [];
    // The third argument maps the whole root state, not the slice, to extra props that arrive
    // beside stateProps and actionProps.
    const Screen = connect(PasswordRecoveryReducer, PasswordRecoveryActions, (state) => ({
      hasAuth: 'AuthReducer' in state,
    }))(() => (props: Record<string, unknown>) => {
      seen.push(props);
      return <Text>{(props.stateProps as { emailText: string }).emailText || 'empty'}</Text>;
    });
    render(
      <Provider store={store}>
        <Screen />
      </Provider>,
    );
    expect(screen.getByText('empty')).toBeTruthy();
    // Takes the props of the latest render, as the component may have been drawn more than once.
    const props = seen[seen.length - 1];
    expect(Object.keys(props.stateProps as object)).toEqual(['emailText']);
    expect(props.hasAuth).toBe(true);
    act(() => (props.actionProps as { updateEmailText: (e: string) => void }).updateEmailText('r@b.it'));
    expect(screen.getByText('r@b.it')).toBeTruthy();
  });

  it('does not redraw a screen when another slice changes', () => {
    const store = createTestStore();
    let renders = 0;
    const Screen = connect(PasswordRecoveryReducer)(() => () => {
      renders += 1;
      return null;
    });
    render(
      <Provider store={store}>
        <Screen />
      </Provider>,
    );
    const { bump } = ActionsBuilder.build({ bump: () => ({}) });
    // The baseline is taken after mounting, so only renders caused by the two dispatches can raise
    // the count.
    const rendersBefore = renders;
    act(() => {
      store.dispatch(bump());
      store.dispatch({ type: 'ANYTHING', payload: null });
    });
    expect(renders).toBe(rendersBefore);
  });

  it('reads a slice of a reducer built without a key', () => {
    const store = createTestStore();
    // The registry name only serves to find the reducer; connect receives the reducer itself and
    // has to work out its slice from that.
    const OrderItemReducer = REDUCER_REGISTRY.find(([n]) => n === 'OrderItemReducer')![1];
    let fields: unknown;
    const Screen = connect(OrderItemReducer)(() => (props: { stateProps?: unknown }) => {
      fields = props.stateProps;
      return null;
    });
    render(
      <Provider store={store}>
        <Screen />
      </Provider>,
    );
    // toEqual ignores undefined properties, so the second field may be present without a value or
    // absent.
    expect(fields).toEqual({ isStatusChangeInProgress: false, orderIdBeingUpdated: undefined });
  });
});
