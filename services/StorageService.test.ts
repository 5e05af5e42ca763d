/*
 * Checks the storage service against a fake of the device's storage: reads come from an in-memory
 * mirror, while writes follow later in promise callbacks. Each test takes its own store, and a
 * second store taken within a test plays a restart of the app. Tests that look at the persisted
 * side must first flush, because setItem and removeItem return before their write has begun.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

type Store = typeof import('./StorageService');

/** A fresh store for each test: its mirror and its one load promise live for a whole run. */
function freshStore(): Store {
  // isolateModules runs its callback synchronously, so the store is assigned before it is
  // returned.
  let store!: Store;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    store = require('./StorageService');
  });
  return store;
}

/**
 * A zero timeout fires after the queued promise callbacks, so an unheld write chain has run by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The storage fake's functions are mocks already: tests queue one-off behaviours on them.
const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;

beforeEach(async () => {
  await AsyncStorage.clear();
});

test('a write shows at once, before the persistent write has finished', () => {
  const { StorageService } = freshStore();
  let finish!: () => void;
  storage.setItem.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
  // The mirror is updated before the write is queued, so the read below needs no await.
  expect(StorageService.setItem('shareModalMessage', 'hello')).toBe('hello');
  expect(StorageService.getItem('shareModalMessage')).toBe('hello');
  finish?.();
});

test('entries are persisted under the prefix', async () => {
  const { StorageService } = freshStore();
  StorageService.setItem('tourCompletedHome', 'COMPLETED');
  await flush();
  expect(await AsyncStorage.getItem('@Tavro:tourCompletedHome')).toBe('COMPLETED');
  StorageService.removeItem('tourCompletedHome');
  await flush();
  expect(await AsyncStorage.getItem('@Tavro:tourCompletedHome')).toBeNull();
});

test('clear empties the mirror only; the next start brings the values back', async () => {
  const first = freshStore().StorageService;
  first.setItem('messageForThread-7', 'draft');
  await flush();
  first.clear();
  expect(first.getItem('messageForThread-7')).toBeNull();

  const next = freshStore().StorageService;
  // The new store's mirror starts empty; only this load makes the draft readable.
  await next.sync();
  expect(next.getItem('messageForThread-7')).toBe('draft');
});

test('removing a missing key returns true and changes nothing', async () => {
  const { StorageService } = freshStore();
  StorageService.setItem('kept', 'yes');
  expect(StorageService.removeItem('absent')).toBe(true);
  expect(StorageService.getItem('kept')).toBe('yes');
});

test('sync loads only prefixed keys, keeps entries written meanwhile, and loads once', async () => {
  await AsyncStorage.multiSet([
    ['@Tavro:shareModalMessage', 'stored'],
    ['otherComponentKey', 'not ours'],
  ]);
  const { StorageService } = freshStore();
  StorageService.setItem('writtenBeforeLoad', 'fresh');
  // The fake may already have counted listings from earlier tests, so the check uses the
  // difference from here.
  const listingsBefore = storage.getAllKeys.mock.calls.length;

  const first = StorageService.sync();
  // sync returns the stored promise itself, so even a call made during the load gets the identical
  // object.
  expect(StorageService.sync()).toBe(first);
  await first;
  await StorageService.sync();

  expect(storage.getAllKeys.mock.calls.length - listingsBefore).toBe(1);
  expect(StorageService.getItem('shareModalMessage')).toBe('stored');
  expect(StorageService.getItem('otherComponentKey')).toBeNull();
  // The load sets the keys it finds and never empties the mirror, so the earlier entry stays.
  expect(StorageService.getItem('writtenBeforeLoad')).toBe('fresh');
});

test('a failed load rejects every later sync of the run too', async () => {
  const { StorageService } = freshStore();
  const failure = new Error('disk unavailable');
  storage.getAllKeys.mockRejectedValueOnce(failure);
  await expect(StorageService.sync()).rejects.toBe(failure);
  // The queued rejection was used up by the first call; failing again with the same error shows
  // that the rejected promise is kept and no second load is tried.
  await expect(StorageService.sync()).rejects.toBe(failure);
  StorageService.setItem('stillWorks', 'yes');
  expect(StorageService.getItem('stillWorks')).toBe('yes');
});

test('a failed persistent write goes unnoticed and the mirror keeps the new value', async () => {
  const { StorageService } = freshStore();
  storage.setItem.mockRejectedValueOnce(new Error('quota'));
  expect(() => StorageService.setItem('draft', 'text')).not.toThrow();
  await flush();
  expect(StorageService.getItem('draft')).toBe('text');
});

test('writes of one key land in the order they were made, so the newest value is kept', async () => {
  const { StorageService } = freshStore();
  // The first write is held: without ordering it would land last and win.
  let landFirst!: () => void;
  // Stores the value through multiSet once released, which avoids calling the mocked setItem
  // again.
  storage.setItem.mockImplementationOnce(
    (key, value) =>
      new Promise((resolve) => (landFirst = () => resolve(storage.multiSet([[key, value]])))),
  );
  StorageService.setItem('messageForThread-1', 'old');
  StorageService.setItem('messageForThread-1', 'new');
  StorageService.removeItem('messageForThread-2');
  // After this flush the first write has started, so landFirst is set, while the write of 'new'
  // still waits behind it.
  await flush();
  // Releasing the first write stores 'old', and only then does the second run and replace it with
  // 'new'.
  landFirst();
  await flush();
  expect(await AsyncStorage.getItem('@Tavro:messageForThread-1')).toBe('new');
});
