import { callingCodesOfLibrary } from './callingCodes';
import { CALLING_CODES } from '../auth/callingCodes';

// When this fails after an update of libphonenumber-js: `npx tsx scripts/callingCodes.ts`.
test('the calling codes are the phone-number library’s, region for region', () => {
  expect(CALLING_CODES).toEqual(callingCodesOfLibrary());
});
