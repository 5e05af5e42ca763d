/*
 * Runs the two link sharers through the outcomes of the systems they call. The phone's is driven
 * by a mocked native share sheet whose callbacks the tests fire by hand; the browser's by a
 * replaced global navigator and a mocked clipboard. In the browser the share sheet comes first and
 * copying the link is the fallback, except when the user closes the sheet.
 */
import * as Clipboard from 'expo-clipboard';

// The linter resolves './share' to the browser file; here both files are meant.
// eslint-disable-next-line import/no-duplicates
import { shareLink } from './share';
// eslint-disable-next-line import/no-duplicates
import { shareLink as shareLinkInBrowser } from './share.web';

const LINK = 'https://tavro.example/posts/p1';

describe('sharing a link on the phone', () => {
  const sheet: jest.Mock = jest.requireMock(
    'react-native/Libraries/ActionSheetIOS/NativeActionSheetManager',
  ).default.showShareActionSheetWithOptions;

  beforeEach(() => sheet.mockClear());

  test.each([
    ['shared', true, 'shared'],
    ['dismissed', false, 'dismissed'],
  ] as const)('the sheet gets the link; %s reads as "%s"', async (_case, completed, expected) => {
    // The first value given to the success callback decides the result: true reads as "shared",
    // false as "dismissed".
    sheet.mockImplementationOnce((_options, _failure, success) => success(completed, null));
    await expect(shareLink({ url: LINK })).resolves.toBe(expected);
    expect(sheet.mock.calls[0][0]).toMatchObject({ url: LINK });
  });

  test('a sheet that cannot open rejects', async () => {
    sheet.mockImplementationOnce((_options, failure) => failure(new Error('no sheet')));
    await expect(shareLink({ url: LINK })).rejects.toThrow('no sheet');
  });
});

describe('sharing a link in the browser', () => {
  // The whole property descriptor is kept, not just the value, so that afterEach can put the
  // property back as it was.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // Configurable, or the next test's replacement and the final restore would throw.
  const withBrowser = (browser: object) =>
    Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
  // The error's name is what tells the cases apart: AbortError ends as "dismissed",
  // NotAllowedError goes on to copy the link.
  const abort = (name: string) => Object.assign(new Error(name), { name });

  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Clears calls left by earlier tests, which would break the checks that nothing was copied.
    jest.mocked(Clipboard.setStringAsync).mockClear();
  });

  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    jest.restoreAllMocks();
  });

  test("the browser's own share sheet, when it has one", async () => {
    const share = jest.fn(async () => undefined);
    withBrowser({ share });
    await expect(shareLinkInBrowser({ url: LINK, title: 'A post' })).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ url: LINK, title: 'A post' });
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  test('closing the share sheet copies nothing and says nothing', async () => {
    withBrowser({ share: jest.fn(async () => Promise.reject(abort('AbortError'))) });
    await expect(shareLinkInBrowser({ url: LINK })).resolves.toBe('dismissed');
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  test.each([
    ['without a share function', {}],
    [
      'whose share sheet is refused',
      { share: jest.fn(async () => Promise.reject(abort('NotAllowedError'))) },
    ],
    ['that cannot share a link', { share: jest.fn(), canShare: () => false }],
  ])('a browser %s copies the link', async (_case, browser) => {
    withBrowser(browser);
    await expect(shareLinkInBrowser({ url: LINK })).resolves.toBe('copied');
    await expect(Clipboard.getStringAsync()).resolves.toBe(LINK);
  });

  test('a link that cannot be copied either rejects', async () => {
    withBrowser({});
    // The clipboard reports failure here by resolving to false, not by rejecting, and the sharer
    // must turn that into a rejection.
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
    await expect(shareLinkInBrowser({ url: LINK })).rejects.toThrow('could not be copied');
  });
});
