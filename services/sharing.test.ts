/*
 * Checks which outcomes of a share raise a notice, with the platform's share call and the alert
 * both faked.
 */
import { AlertService } from './AlertService';
import { shareLink } from './sharing';

jest.mock('../platform/share', () => ({ shareLink: jest.fn() }));
/**
 * The same mock function that sharing.ts imports, so a result queued here is what the code under
 * test receives.
 */
const platformShare = jest.requireMock('../platform/share').shareLink as jest.Mock;

beforeEach(() => {
  // Drops calls recorded by earlier cases; otherwise the not-called checks would fail after the
  // copied case.
  jest.clearAllMocks();
  jest.spyOn(AlertService, 'show').mockImplementation(() => undefined);
});

test.each([
  ['shared', false],
  ['dismissed', false],
  ['copied', true],
])('a share that ends %s tells the user only when the link was copied', async (result, told) => {
  platformShare.mockResolvedValueOnce(result);
  await expect(shareLink({ url: 'https://app.example/posts/1' })).resolves.toBe(result);
  if (told) {
    expect(AlertService.show).toHaveBeenCalledWith(
      'info',
      'Link copied',
      'The link is on your clipboard, ready to paste.',
    );
  } else {
    expect(AlertService.show).not.toHaveBeenCalled();
  }
});

test('a share that fails rejects without a notice', async () => {
  platformShare.mockRejectedValueOnce(new Error('no sheet'));
  await expect(shareLink({ url: 'https://app.example/posts/1' })).rejects.toThrow('no sheet');
  expect(AlertService.show).not.toHaveBeenCalled();
});
