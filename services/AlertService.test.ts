/*
 * Checks how alerts are routed between a global host, a local host and the queue used while
 * neither is set. Hosts are mocks whose `alertWithType` returns a chosen reply, so a test can see
 * both who got the alert and what `show` handed back. The import is of types only; the service
 * itself is loaded anew before each test, which keeps registrations and held alerts from carrying
 * over.
 */
import type { AlertHost } from './AlertService';

type Service = (typeof import('./AlertService'))['AlertService'];

let AlertService: Service;

/**
 * The reply is what `show` should return when this host is chosen, which lets a test tell hosts
 * apart by result.
 */
function makeHost(reply: unknown = undefined): AlertHost & { alertWithType: jest.Mock } {
  return { alertWithType: jest.fn(() => reply) };
}

beforeEach(() => {
  // A fresh service per test: its slots and held alerts live in the module.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    AlertService = require('./AlertService').AlertService;
  });
  // Every `show` without a host warns that the alert is held; the spy keeps that out of the test
  // output.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('passes all five arguments unchanged to the global host and returns its reply', () => {
  const global = makeHost('shown');
  AlertService.registerCmp(global);
  const error = new Error('boom');

  expect(AlertService.show('error', 'Error', 'There was an error.', error, 480000)).toBe('shown');
  expect(global.alertWithType).toHaveBeenCalledWith(
    'error',
    'Error',
    'There was an error.',
    error,
    480000,
  );
});

test('a show without interval leaves the display time to the host', () => {
  const global = makeHost();
  AlertService.registerCmp(global);
  // The omitted payload and interval are still forwarded, as undefined, so the host can apply its
  // own default.
  AlertService.show('info', '', 'Code sent');
  expect(global.alertWithType).toHaveBeenCalledWith('info', '', 'Code sent', undefined, undefined);
});

test('while a local host is set it alone shows alerts', () => {
  const global = makeHost();
  const local = makeHost('local');
  AlertService.registerCmp(global);
  AlertService.registerLocalCmp(local);

  expect(AlertService.show('info', 'Profile Updated', 'Saved')).toBe('local');
  expect(local.alertWithType).toHaveBeenCalledTimes(1);
  expect(global.alertWithType).not.toHaveBeenCalled();
});

// Both ways of clearing set the local slot to null. The service is passed in because each test
// gets a new instance.
test.each([
  ['deregisterLocalCmp', (s: Service) => s.deregisterLocalCmp()],
  ['registerLocalCmp(null)', (s: Service) => s.registerLocalCmp(null)],
])('after %s alerts go to the global host again', (_name, clear) => {
  const global = makeHost();
  const local = makeHost();
  AlertService.registerCmp(global);
  AlertService.registerLocalCmp(local);
  clear(AlertService);

  AlertService.show('warn', 'Connection Issues', 'Reconnecting');
  expect(global.alertWithType).toHaveBeenCalledTimes(1);
  expect(local.alertWithType).not.toHaveBeenCalled();
});

// There is one local slot, not a stack: registering `second` overwrites `first`, and clearing
// leaves null, so `show` falls through to the global host.
test('the last local registration wins and clearing does not bring back an earlier one', () => {
  const global = makeHost();
  const first = makeHost();
  const second = makeHost();
  AlertService.registerCmp(global);
  AlertService.registerLocalCmp(first);
  AlertService.registerLocalCmp(second);

  AlertService.show('info', 'A', 'to second');
  expect(second.alertWithType).toHaveBeenCalledTimes(1);
  expect(first.alertWithType).not.toHaveBeenCalled();

  AlertService.deregisterLocalCmp();
  AlertService.show('info', 'B', 'to global');
  expect(global.alertWithType).toHaveBeenCalledTimes(1);
  expect(first.alertWithType).not.toHaveBeenCalled();
});

describe('before the global host is drawn', () => {
  test('a show does not throw and returns nothing', () => {
    expect(() => AlertService.show('error', 'Error', 'Start-up failed')).not.toThrow();
    expect(AlertService.show('error', 'Error', 'Again')).toBeUndefined();
  });

  test('the newest held alerts appear, in order, once the host registers, and only once', () => {
    // The queue holds three. The fourth push makes its length 4, so one entry is cut from the
    // front and E1 is lost.
    for (const n of [1, 2, 3, 4]) AlertService.show('error', `E${n}`, `m${n}`);
    const global = makeHost();
    AlertService.registerCmp(global);

    expect(global.alertWithType.mock.calls.map((c) => c[1])).toEqual(['E2', 'E3', 'E4']);

    // The queue is emptied before the first host is given its alerts, so a later host finds
    // nothing to replay.
    const replacement = makeHost();
    AlertService.registerCmp(replacement);
    expect(replacement.alertWithType).not.toHaveBeenCalled();
  });

  test('a local host, when set, still takes the alert at once', () => {
    const local = makeHost();
    AlertService.registerLocalCmp(local);
    AlertService.show('info', 'Sent', 'ok');
    expect(local.alertWithType).toHaveBeenCalledTimes(1);

    // An alert the local host took was never queued, so registering the global host must not show
    // it a second time.
    const global = makeHost();
    AlertService.registerCmp(global);
    expect(global.alertWithType).not.toHaveBeenCalled();
  });
});
