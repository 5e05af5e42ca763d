/*
 * Defines what the registration calls accept and the shapes shared with the store and the seed.
 * Parsing also converts: phone numbers come out in the stored form and the release code comes out
 * trimmed, so the store compares them directly.
 */
import { z } from 'zod';

import { normalizePhoneNumber } from '../users/store';

/**
 * Anchored at both ends, so a single character outside the set refuses the whole name: `bad name!`
 * fails on its space and its `!`.
 */
const USER_NAME_PATTERN = /^[A-Za-z0-9.-]{1,50}$/;

export function isValidUserName(value: string): boolean {
  return USER_NAME_PATTERN.test(value);
}

/** The registration screen's rules: 8 or more characters, a capital, one of its special signs. */
export function isAcceptablePassword(value: string): boolean {
  // `Newcomer_1` passes with 10 characters, an `N` and a `_`; `password` is long enough but has
  // neither a capital nor a sign.
  return (
    value.length >= 8 && value.length <= 128 && /[A-Z]/.test(value) && /[!@#$%^&*?_]/.test(value)
  );
}

/** A phone number as typed after its dial code; read in the stored form. */
const phoneNumber = (typeError: string) =>
  z.string({ error: typeError }).transform((value, context) => {
    const phone = normalizePhoneNumber(value);
    if (phone) return phone;
    context.issues.push({
      code: 'custom',
      input: value,
      message: 'The phone number is not valid.',
      params: { code: 'InvalidPhoneNumberException' },
    });
    // The issue added above already fails the parse; this value just satisfies the return type.
    return z.NEVER;
  });

const registrationTexts = {
  error: 'The registration needs userName, password, phoneNumber and countryCode as texts.',
};

export const registrationSchema = z.object({
  userName: z.string(registrationTexts).refine(isValidUserName, {
    error: 'Usernames may only contain letters, numbers, periods and dashes (max 50 characters).',
    params: { code: 'INVALID_USERNAME' },
  }),
  phoneNumber: phoneNumber(registrationTexts.error),
  countryCode: z
    .string(registrationTexts)
    .refine((value) => value.trim() !== '' && value.length <= 10, {
      error: 'The country code is not valid.',
    }),
  password: z.string(registrationTexts).refine(isAcceptablePassword, {
    error:
      'The password must have at least 8 characters, an uppercase letter and a special character.',
  }),
  usernameReleaseCode: z
    .string({ error: '"usernameReleaseCode" must be a text.' })
    .nullish()
    .transform((value) => (value ?? '').trim()),
});

export type Registration = z.output<typeof registrationSchema>;

export const forgotPasswordSchema = z.object({
  phoneNumber: phoneNumber('"phoneNumber" is required.'),
});

const resetTexts = { error: '"code" and "userName" are required texts.' };

/**
 * The code's form is not checked here, so a malformed guess still reaches the store and counts
 * towards the lock.
 */
export const resetPasswordSchema = z.object({
  code: z.string(resetTexts),
  userName: z.string(resetTexts),
});

/**
 * RESERVED means no account has the name, but registering it takes its release code.
 */
export const availabilityStatusSchema = z.enum(['AVAILABLE', 'NOT_AVAILABLE', 'RESERVED']);
export type AvailabilityStatus = z.infer<typeof availabilityStatusSchema>;

/** The reply of the availability check. */
export const availabilitySchema = z.strictObject({ status: availabilityStatusSchema });

export const reservedUserNameSchema = z.object({
  userName: z.string(),
  releaseCode: z.string(),
});
export type ReservedUserName = z.infer<typeof reservedUserNameSchema>;
