/*
 * Checks what lazily loaded components draw while their chunk loads, after it fails and once it is
 * here, and how often the load runs. Rendering starts a hand-held load, `arrive` or `fail` settles
 * it, and the assertions then read the tree. The call counts matter as much as the text, since
 * they show whether a load was shared, kept or started anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { chunkLoad, lazyPart, lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A load that the test settles by hand, as a chunk that arrives or not. */
function chunk() {
  // One entry per call of `load`, in order: after a failure and a retry, the rejected promise is
  // at index 0 and the one under way at 1.
  const loads: {
    resolve: (module: { Greeting: typeof Greeting }) => void;
    reject: (error: Error) => void;
  }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) =>
        loads.push({ resolve, reject }),
      ),
  );
  return {
    load,
    // The default index is worked out at each call, so it means the newest load; one must have
    // started, or the index is -1 and there is nothing to settle. The async `act` lets the promise
    // callbacks and the state updates they cause finish before the test reads the tree.
    arrive: (index = loads.length - 1) => act(async () => loads[index].resolve({ Greeting })),
    fail: (index = loads.length - 1) =>
      act(async () => loads[index].reject(new Error('Loading module failed'))),
  };
}

// A failed load under a mounted component is logged with `console.warn`, which would clutter the
// output of the tests that fail one on purpose.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('the loading indicator shows while the chunk loads, then the screen with its props', async () => {
  const { load, arrive } = chunk();
  const Lazy = lazyScreen(load, (module) => module.Greeting);
  render(<Lazy name="Ana" />);
  expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('Hello Ana')).toBeNull();

  await arrive();
  expect(screen.getByText('Hello Ana')).toBeTruthy();
  expect(screen.queryByTestId('lazy-screen-loading')).toBeNull();
});

test('a failed load shows the error page; "Try again" fetches the chunk again and shows the screen', async () => {
  const { load, arrive, fail } = chunk();
  const Lazy = lazyScreen(load, (module) => module.Greeting);
  render(<Lazy name="Ana" />);
  await fail();
  expect(screen.getByText('Something went wrong,')).toBeTruthy();
  expect(screen.queryByTestId('lazy-screen-loading')).toBeNull();

  fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy();
  // One call from the first render, one from the retry: the failure cleared the loader's pending
  // promise, so the new attempt calls `load` again instead of meeting the old rejection.
  expect(load).toHaveBeenCalledTimes(2);
  await arrive();
  expect(screen.getByText('Hello Ana')).toBeTruthy();
});

test('the chunk is fetched once; a later visit shows the screen in its first pass', async () => {
  const { load, arrive } = chunk();
  const Lazy = lazyScreen(load, (module) => module.Greeting);
  const first = render(<Lazy name="Ana" />);
  render(<Lazy name="Ben" />);
  await arrive();
  // `screen` reads the latest render, so this is Ben's tree, which waited on the load that Ana's
  // had started.
  expect(screen.getByText('Hello Ben')).toBeTruthy();
  first.unmount();

  // Nothing is awaited from here on: the loaded component is kept by `lazyScreen`'s closure, not
  // by a mounted instance, so it outlives the unmount and is there for the first state.
  render(<Lazy name="Cleo" />);
  expect(screen.getByText('Hello Cleo')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('an import() in tests hands over its module at once, so the screen needs no loading pass', () => {
  const Lazy = lazyScreen(
    () => import('./ErrorScreens'),
    (module) => module.ErrorNotFoundScreen,
  );
  // With no await, this passes only if `import()` calls back within `then`; an ordinary promise
  // would still show the loading indicator.
  render(<Lazy />);
  expect(screen.getByText('Tumsel is lost')).toBeTruthy();
});

describe('a lazy part of a screen', () => {
  test('draws nothing while its code loads, then itself with its props', async () => {
    const { load, arrive } = chunk();
    const Part = lazyPart(load, (module) => module.Greeting);
    render(
      <>
        <Text>Host</Text>
        <Part name="Ana" />
      </>,
    );
    expect(screen.getByText('Host')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText('Hello Ana')).toBeNull();

    await arrive();
    expect(screen.getByText('Hello Ana')).toBeTruthy();
  });

  test('a failed load tells the host and draws nothing; drawn again, it loads', async () => {
    const { load, arrive, fail } = chunk();
    const Part = lazyPart(load, (module) => module.Greeting);
    const onLoadFailed = jest.fn();
    const view = render(<Part name="Ana" onLoadFailed={onLoadFailed} />);
    await fail();
    expect(onLoadFailed).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Loading module failed' }),
    );
    expect(screen.queryByText('Hello Ana')).toBeNull();
    expect(screen.queryByText('Something went wrong,')).toBeNull();

    // A mounted part does not ask again after a failure, as its attempt stays at 0; a new mount
    // does.
    view.unmount();
    render(<Part name="Ana" onLoadFailed={onLoadFailed} />);
    expect(load).toHaveBeenCalledTimes(2);
    await arrive();
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    expect(onLoadFailed).toHaveBeenCalledTimes(1);
  });
});

describe('a chunk load shared by several lazy screens and an early fetch', () => {
  test('fetches once; once here, the screens of it draw in their first pass', async () => {
    const { load, arrive } = chunk();
    const loadChunk = chunkLoad(load);
    const First = lazyScreen(loadChunk, (module) => module.Greeting);
    const Second = lazyScreen(loadChunk, (module) => module.Greeting);
    // The early fetch, as the launch starts it.
    Promise.resolve(loadChunk()).catch(() => undefined);
    render(<First name="Ana" />);
    expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy();
    await arrive();
    expect(screen.getByText('Hello Ana')).toBeTruthy();

    // `Second` has its own, still empty loader, but `loadChunk` now answers with a thenable that
    // calls back at once, so the component is picked before the first state is set.
    render(<Second name="Ben" />);
    expect(screen.getByText('Hello Ben')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch is tried anew by the next one who asks', async () => {
    const { load, arrive, fail } = chunk();
    const loadChunk = chunkLoad(load);
    // The expectation is attached before `fail`, so that the rejection finds a handler waiting.
    const early = expect(Promise.resolve(loadChunk())).rejects.toThrow('Loading module failed');
    await fail();
    await early;

    const Lazy = lazyScreen(loadChunk, (module) => module.Greeting);
    render(<Lazy name="Ana" />);
    expect(load).toHaveBeenCalledTimes(2);
    await arrive();
    expect(screen.getByText('Hello Ana')).toBeTruthy();
  });
});
