/*
 * Drives registration, phone confirmation and sign-in by phone code over HTTP, and checks the
 * outcome by signing in to the user pool. The texted codes are read back through the back end's
 * control call. Names and numbers such as Alice, bob and +15555550102 must exist in the seed,
 * while +15555550150 must be free. One test activates an account on that number and others
 * register it again, so each test needs to start from the seed state.
 */
import type { z } from 'zod';

import { seedData, signInTokens } from '../../testing';
import { envelope, PASSWORD, setUpServerTests } from '../serverTestSupport';
import { availabilitySchema, registrationSchema } from './schemas';
import { userRecordSchema } from '../users/schemas';

/**
 * The body before parsing, plus an `id` key that the schema does not name and therefore drops.
 */
type RegistrationBody = z.input<typeof registrationSchema> & { id?: null };

const server = setUpServerTests();
const { api } = server;

describe('availability', () => {
  test.each([
    ['phoneNumber', '+15555550101', 'NOT_AVAILABLE'],
    ['phoneNumber', '+1 555 555 0101', 'NOT_AVAILABLE'],
    ['phoneNumber', '+15555550199', 'AVAILABLE'],
    // Asked while the number is still being typed: not usable, yet no failure.
    ['phoneNumber', '+1555', 'NOT_AVAILABLE'],
    ['userName', 'Alice', 'NOT_AVAILABLE'],
    ['userName', 'newcomer', 'AVAILABLE'],
    ['userName', 'Tavro', 'RESERVED'],
  ])('%s %s is %s', async (key, value, status) => {
    // The encoding matters for the leading `+`, which a query string would otherwise read as a
    // space.
    const reply = await api(`/users/available?${key}=${encodeURIComponent(value)}`);
    // Even an incomplete number is answered with 200; the verdict is in `status`.
    expect(reply.status).toBe(200);
    const { data } = await reply.json();
    // The schema is strict, so an extra key in the reply fails here too.
    expect(availabilitySchema.parse(data)).toEqual({ status });
  });
});

describe('registration', () => {
  // The overrides come last, so a test states just the field it is about and the rest stays valid.
  const registration = (overrides: Record<string, unknown> = {}): RegistrationBody => ({
    countryCode: 'US',
    id: null,
    password: 'Newcomer_1',
    phoneNumber: '+15555550150',
    userName: 'Newcomer',
    usernameReleaseCode: '',
    ...overrides,
  });

  test('the test body is a registration as the back end reads it', () => {
    expect(registrationSchema.parse(registration())).toMatchObject({
      userName: 'Newcomer',
      phoneNumber: '+15555550150',
    });
  });

  test('register, verify with the texted code, then sign in with the chosen password', async () => {
    const created = await api('/users/v2', envelope(registration()));
    expect(created.status).toBe(201);
    const { data: record } = await created.json();
    expect(userRecordSchema.parse(record)).toMatchObject({
      userName: 'Newcomer',
      id: expect.any(Number),
    });

    // Asks for the last code kept for this number; the register reply itself does not carry it.
    const code = await server.backend.control.verificationCode('+15555550150');
    expect(code).toMatch(/^\d{6}$/);
    expect(server.backend.output()).toContain(`Verification code for +15555550150: ${code}`);

    // `%2B` is the encoded `+`. The guess has seven characters, so it cannot match a six-digit
    // code by chance.
    const wrong = await api(`/users/verify?phoneNumber=%2B15555550150&code=000000x`, {
      method: 'POST',
    });
    expect(wrong.status).toBe(400);
    // The confirmation screen shows the status text.
    expect(wrong.statusText).toMatch(/code is not valid/);
    // This is one wrong guess of the five that lock the number, so the right code still works
    // below.
    expect(await wrong.json()).toMatchObject({ code: 'INVALID_CODE', detail: expect.any(String) });

    const verified = await api(`/users/verify?phoneNumber=%2B15555550150&code=${code}`, {
      method: 'POST',
    });
    expect(verified.status).toBe(200);
    // Confirming changes nothing in the record: it is the one the register call replied with.
    expect((await verified.json()).data).toEqual(record);

    // The pool user was created under the lower-cased name, hence `newcomer` and not `Newcomer`.
    const tokens = await signInTokens(server.backend.url, 'newcomer', 'Newcomer_1');
    const me = await (await api('/users/me', {}, tokens.idToken)).json();
    expect(me.data).toEqual(record);
    // A pending registration does not hold its name; it is taken now because the account has been
    // activated.
    const again = await api('/users/available?userName=newcomer');
    expect((await again.json()).data.status).toBe('NOT_AVAILABLE');
  });

  test('too many wrong guesses in a row refuse the right code too', async () => {
    await api('/users/v2', envelope(registration()));
    const code = await server.backend.control.verificationCode('+15555550150');
    // The guesses x0 to x4 are all answered as invalid codes, but the fifth also voids the code
    // and sets the lock. The sixth call meets the lock before its code is compared, hence 429
    // instead of 400.
    for (let i = 0; i < 5; i += 1) {
      await api(`/users/verify?phoneNumber=%2B15555550150&code=x${i}`, { method: 'POST' });
    }
    const late = await api(`/users/verify?phoneNumber=%2B15555550150&code=${code}`, {
      method: 'POST',
    });
    expect(late.status).toBe(429);
  });

  // Each row gives a label, the changed fields, the status and the error code. The weak password
  // has the required 8 characters but no capital and no special sign. `ALICE` shows that a taken
  // name is matched regardless of case.
  test.each<[string, Record<string, unknown>, number, string]>([
    ['an invalid user name', { userName: 'bad name!' }, 400, 'INVALID_USERNAME'],
    ['an invalid phone number', { phoneNumber: '+1abc' }, 400, 'InvalidPhoneNumberException'],
    ['a weak password', { password: 'password' }, 400, 'BAD_REQUEST_BODY'],
    ['a taken user name', { userName: 'ALICE' }, 409, 'BAD_REQUEST_BODY'],
    ['a taken phone number', { phoneNumber: '+15555550102' }, 409, 'BAD_REQUEST_BODY'],
    ['a reserved name without its code', { userName: 'tavro' }, 400, 'BAD_REQUEST_BODY'],
    [
      'a reserved name with a wrong code',
      { userName: 'tavro', usernameReleaseCode: 'NOPE' },
      400,
      'BAD_REQUEST_BODY',
    ],
  ])('%s is refused', async (_, overrides, status, code) => {
    const reply = await api('/users/v2', envelope(registration(overrides)));
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ detail: expect.any(String), code });
  });

  test('a reserved name is granted with its release code', async () => {
    // Read from the seed so the code is not repeated here; this counts on the first reserved name
    // being the one registered below.
    const { releaseCode } = seedData().reservedUserNames[0];
    const reply = await api(
      '/users/v2',
      envelope(registration({ userName: 'Tavro', usernameReleaseCode: releaseCode })),
    );
    expect(reply.status).toBe(201);
  });
});

describe('sign-in by phone code', () => {
  test('the code gives a new password that signs the user in; the old one stops working', async () => {
    const requested = await api(
      '/users/forgot-password',
      envelope({ phoneNumber: '+15555550102' }),
    );
    expect(requested.status).toBe(200);
    // The user name in this reply is what the reset call needs next to the code.
    expect(await requested.json()).toEqual({ data: { userName: 'bob' } });
    // Codes for signing in are kept by phone number alongside the confirmation codes, so the same
    // control call finds them.
    const code = await server.backend.control.verificationCode('+15555550102');

    const wrong = await api('/users/reset-password', envelope({ code: '1', userName: 'bob' }));
    expect(wrong.status).toBe(400);

    const reset = await api('/users/reset-password', envelope({ code, userName: 'bob' }));
    expect(reset.status).toBe(200);
    const { password } = (await reset.json()).data;
    expect(typeof password).toBe('string');
    await expect(signInTokens(server.backend.url, 'bob', password)).resolves.toHaveProperty(
      'idToken',
    );
    // The issued password replaced the seed one in the pool.
    await expect(signInTokens(server.backend.url, 'bob', PASSWORD)).rejects.toThrow();
    // A code is good for one use.
    expect((await api('/users/reset-password', envelope({ code, userName: 'bob' }))).status).toBe(
      400,
    );
  });

  test('a number without an account sends no code and the empty user name gets nowhere', async () => {
    const reply = await api('/users/forgot-password', envelope({ phoneNumber: '+15555550177' }));
    expect(reply.status).toBe(404);
    // The control call itself answers 404 because nothing was recorded for this number.
    await expect(server.backend.control.verificationCode('+15555550177')).rejects.toThrow(/404/);
    const confirm = await api('/users/reset-password', envelope({ code: '123456', userName: '' }));
    expect(confirm.status).toBe(400);
  });
});
