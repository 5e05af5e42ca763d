/*
 * Checks that a guided tour is shown by the registered runner after a short wait, and not again
 * once it is marked completed. The mark goes through the storage service, so both modules are
 * loaded together and share one mirror. Fake timers drive the wait before a tour, but the
 * persistent write of the mark is awaited under real ones. A second fresh start within a test
 * plays a restart of the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

type Modules = {
  TourService: (typeof import('./TourService'))['TourService'];
  StorageService: (typeof import('./StorageService'))['StorageService'];
};

/** The tour and the store as a fresh start of the app finds them: empty mirror, no runner. */
function freshStart(): Modules {
  let modules!: Modules;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    modules = {
      TourService: require('./TourService').TourService,
      StorageService: require('./StorageService').StorageService,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules;
}

const runner = () => ({ startTour: jest.fn() });

beforeEach(async () => {
  // Storage is cleared under real timers; the fake ones go in afterwards, so each test body starts
  // with its own clock.
  jest.useRealTimers();
  await AsyncStorage.clear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('a tour starts on the runner once the app is idle and a further 50 ms have passed', () => {
  const { TourService } = freshStart();
  const tourRunner = runner();
  TourService.registerCmp(tourRunner);

  TourService.start('home');
  // The idle step is counted as taking no fake time, so at 49 ms the 50 ms delay has 1 ms left.
  jest.advanceTimersByTime(49);
  expect(tourRunner.startTour).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(tourRunner.startTour).toHaveBeenCalledWith('home');
});

test('without a runner, start ends without effect after the wait', () => {
  const { TourService } = freshStart();
  TourService.start('search');
  expect(() => jest.runAllTimers()).not.toThrow();
  // No timer is left over, so a start without a runner is dropped, not retried.
  expect(jest.getTimerCount()).toBe(0);
});

test('a runner registered during the wait is the one that shows the tour', () => {
  const { TourService } = freshStart();
  TourService.start('search');
  const late = runner();
  // The runner is looked up when the delay ends, not when start is called.
  TourService.registerCmp(late);
  jest.runAllTimers();
  expect(late.startTour).toHaveBeenCalledWith('search');
});

// start compares the stored value with null only, so any stored text counts as completed.
test.each(['COMPLETED', 'something else', ''])(
  'with %j stored under its key, start does nothing and sets no timer',
  (value) => {
    const { TourService, StorageService } = freshStart();
    const tourRunner = runner();
    TourService.registerCmp(tourRunner);
    StorageService.setItem('tourCompletedprofileEdit', value);

    TourService.start('profileEdit');
    // start returns before it asks for an idle moment, so nothing is scheduled at all.
    expect(jest.getTimerCount()).toBe(0);
    jest.runAllTimers();
    expect(tourRunner.startTour).not.toHaveBeenCalled();
  },
);

test('end marks the tour completed, under the prefix and without a separator', async () => {
  const { TourService } = freshStart();
  TourService.end('profileEdit');
  jest.useRealTimers();
  // Under fake timers this timeout would not fire by itself and the await would hang.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(await AsyncStorage.getItem('@Tavro:tourCompletedprofileEdit')).toBe('COMPLETED');
});

test('after end, start shows nothing, in this run and after a restart', async () => {
  const first = freshStart();
  const tourRunner = runner();
  first.TourService.registerCmp(tourRunner);
  first.TourService.end('home');
  first.TourService.start('home');
  jest.runAllTimers();
  expect(tourRunner.startTour).not.toHaveBeenCalled();

  // The next start of the app loads the mark from the device's storage.
  jest.useRealTimers();
  // Gives the write queued by end time to land before the second start reads the storage.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const next = freshStart();
  // The new mirror is empty until this load; without it start would find no mark and show the tour
  // again.
  await next.StorageService.sync();
  jest.useFakeTimers();
  const nextRunner = runner();
  next.TourService.registerCmp(nextRunner);
  next.TourService.start('home');
  expect(jest.getTimerCount()).toBe(0);
  // Other tours are unaffected.
  next.TourService.start('search');
  jest.runAllTimers();
  expect(nextRunner.startTour.mock.calls).toEqual([['search']]);
});

test('two stops under one id: the later one wins; deregistering removes the id', () => {
  const { TourService } = freshStart();
  const earlier = { name: 'earlier view' };
  const later = { name: 'later view' };
  TourService.registerStopTarget(earlier, 'homeTabIcon');
  TourService.registerStopTarget(later, 'homeTabIcon');
  // toBe compares identity, so this proves the later view replaced the earlier one.
  expect(TourService.stopTargets.get('homeTabIcon')).toBe(later);

  TourService.deregisterStopTarget('homeTabIcon');
  expect(TourService.stopTargets.has('homeTabIcon')).toBe(false);
});
