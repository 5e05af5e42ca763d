import { CALLING_CODES } from './callingCodes';

import type { CountryCode, PhoneNumberValue } from '../config/routeParams';

// The phone field's value travels in route params, so its type sits with them.
export type { CountryCode, PhoneNumberValue };

const DEFAULT_REGION = 'US';

/** The platform's own names; Hermes may lack `Intl.DisplayNames`, and then the region code shows. */
function regionNamer(): (code: string) => string {
  try {
    const names = new Intl.DisplayNames(['en'], { type: 'region' });
    return (code) => names.of(code) ?? code;
  } catch {
    return (code) => code;
  }
}

function buildCountryCodes(): readonly CountryCode[] {
  const nameOf = regionNamer();
  return Object.entries(CALLING_CODES)
    .map(([code, callingCode]) => {
      const name = nameOf(code);
      return { code, dialCode: `+${callingCode}`, name, label: name };
    })
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
}

/** Every country with a calling code, by name. */
export const countryCodes: readonly CountryCode[] = buildCountryCodes();

/** The entry every phone field starts with. */
export const DEFAULT_COUNTRY_CODE: CountryCode = countryCodes.find(
  (entry) => entry.code === DEFAULT_REGION,
)!;

/** A phone field's value before anything was typed. */
export function emptyPhoneNumber(): PhoneNumberValue {
  return { countryCode: DEFAULT_COUNTRY_CODE, number: '' };
}

/** The value with `dialCode` and `number` joined as they are, nothing added or removed. */
export function formatPhoneNumber(countryCode: CountryCode, number: string): string {
  return `${countryCode.dialCode}${number}`;
}
