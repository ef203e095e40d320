/*
 * Checks when a lazily loaded screen's code is fetched, how often, and what is drawn before and
 * after it arrives. A hand-released loader and fake timers let each test stop between the request
 * for the code and its arrival.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { lazyScreen, type ScreenModule } from './lazyScreen';

/** A screen with state of its own, to show whether it was drawn anew. */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="counter" onPress={() => setCount((c) => c + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

/** A loader whose answer the test releases. */
function controlledLoad() {
  // Does nothing until load has been called, as the promise's executor is what puts the real
  // resolver here.
  let release: (module: ScreenModule) => void = () => {};
  const load = jest.fn(
    () =>
      new Promise<ScreenModule>((resolve) => {
        release = resolve;
      }),
  );
  // The async act lets the promise's handlers and the redraw finish before the test goes on.
  return { load, release: (module: ScreenModule) => act(async () => release(module)) };
}

const flush = () => act(async () => {});

describe('lazyScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fetches a "soon" screen after the first task, once, and draws it at once when it has arrived', async () => {
    const { load, release } = controlledLoad();
    const Screen = lazyScreen(load, 'soon');
    expect(load).not.toHaveBeenCalled();
    // Fires the zero-delay timer set by "soon"; creating the screen alone fetches nothing.
    await act(async () => jest.runOnlyPendingTimers());
    expect(load).toHaveBeenCalledTimes(1);
    await release({ default: Counter });

    render(<Screen label="list" />);
    // Found without waiting: the code arrived before this first drawing, so no Suspense fallback
    // comes in between.
    expect(screen.getByText('list 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches a "whenOpened" screen only when it is first drawn, and shows nothing until it arrives', async () => {
    const { load, release } = controlledLoad();
    const Screen = lazyScreen(load, 'whenOpened');
    // Running the timers shows that no fetch was scheduled either.
    await act(async () => jest.runOnlyPendingTimers());
    expect(load).not.toHaveBeenCalled();

    render(<Screen label="legal" />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('counter')).toBeNull();
    await release({ default: Counter });
    expect(screen.getByText('legal 0')).toBeTruthy();
  });

  it('keeps a screen drawn before its code arrived, with its state, when drawn again', async () => {
    const { load, release } = controlledLoad();
    const Screen = lazyScreen(load, 'whenOpened');
    const view = render(<Screen label="a" />);
    await release({ default: Counter });
    fireEvent.press(screen.getByTestId('counter'));
    expect(screen.getByText('a 1')).toBeTruthy();

    // Only the label may change, from "a 1" to "b 1". Swapping the lazy component for the loaded
    // one here would mount it anew and give "b 0".
    view.rerender(<Screen label="b" />);
    await flush();
    expect(screen.getByText('b 1')).toBeTruthy();
    // A second copy of the screen is drawn straight away, with a state of its own.
    render(<Screen label="c" />);
    expect(screen.getByText('c 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
