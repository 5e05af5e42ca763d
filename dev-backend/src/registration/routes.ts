/*
 * Carries a registration or a sign-in by phone code from request to reply. The store checks names
 * and codes and keeps pending registrations, while the user pool holds the passwords. Handlers
 * that touch both use up the code first and change the pool next; a confirmed registration becomes
 * an account last. Codes go out through `log` and can be read back through the control call.
 */
import type { ControlCaller } from '../control/guard';
import { HttpError, readBody, readEnvelope } from '../http';
import { reply, type Router } from '../router';
import { issuePassword, type UserPool } from '../userPool/cognito';
import { normalizePhoneNumber, type Account } from '../users/store';
import { forgotPasswordSchema, registrationSchema, resetPasswordSchema } from './schemas';
import type { RegistrationStore } from './store';

export interface RegistrationDeps {
  registrations: RegistrationStore;
  pool: UserPool;
  /** Where the texted codes go: there is no phone network here. */
  log: (line: string) => void;
}

export function registrationRoutes(
  api: Router<Account>,
  control: Router<ControlCaller>,
  { registrations, pool, log }: RegistrationDeps,
): void {
  api.public.get('/users/available', ({ url }) => {
    const phone = url.searchParams.get('phoneNumber');
    const name = url.searchParams.get('userName');
    // When both parameters are given, the phone number is answered and the name ignored.
    if (phone !== null && phone !== '') {
      const normalized = normalizePhoneNumber(phone);
      // The screen asks after every pause in typing: a number not complete yet cannot be
      // registered, which is an answer, not a failure.
      const status = normalized ? registrations.phoneAvailability(normalized) : 'NOT_AVAILABLE';
      return reply(200, { data: { status } });
    }
    if (name !== null && name.trim() !== '') {
      return reply(200, { data: { status: registrations.userNameAvailability(name) } });
    }
    throw new HttpError(400, 'MISSING_PARAMETER', 'Give a phoneNumber or a userName.');
  });

  api.public.post('/users/v2', async ({ req }) => {
    const { record, phoneNumber, code } = registrations.register(
      await readEnvelope(req, registrationSchema),
    );
    log(`Verification code for ${phoneNumber}: ${code}`);
    return reply(201, { data: record });
  });

  api.public.post('/users/verify', async ({ req, url }) => {
    // Both values come from the query; the body is read and dropped.
    await readBody(req);
    const pending = registrations.takeVerifiedRegistration(
      url.searchParams.get('phoneNumber'),
      url.searchParams.get('code'),
    );
    const poolName = pending.record.userName.toLowerCase();
    // If the pool refuses, no account is added and the registration stays pending. Its code is
    // already used up, so another try starts with a new register call.
    await pool.createUser(poolName, pending.password, pending.phoneNumber).catch((error) => {
      // Another registration of the name was confirmed a moment earlier.
      if ((error as { name?: string }).name === 'UsernameExistsException') {
        throw new HttpError(409, 'BAD_REQUEST_BODY', 'This username is already taken.', true);
      }
      throw error;
    });
    registrations.poolUsers.add(poolName);
    // Comes after the pool call because activating blanks the password held in the pending
    // registration.
    const account = registrations.activate(pending);
    return reply(200, { data: account.record });
  });

  api.public.post('/users/forgot-password', async ({ req }) => {
    const { phoneNumber } = await readEnvelope(req, forgotPasswordSchema);
    const sent = registrations.requestResetCode(phoneNumber);
    if (!sent) {
      // The screen answers this exactly as a sent code, so the number's owner stays unknown there.
      throw new HttpError(404, 'NOT_FOUND', 'Not Found');
    }
    log(`Verification code for ${phoneNumber}: ${sent.code}`);
    return reply(200, { data: { userName: sent.account.record.userName } });
  });

  api.public.post('/users/reset-password', async ({ req }) => {
    const data = await readEnvelope(req, resetPasswordSchema);
    // Throws on a wrong code, so the password is left alone until the code has matched.
    const account = registrations.takeResetCode(data.userName, data.code);
    const password = issuePassword();
    await pool.setPassword(account.poolUserName, password);
    return reply(200, { data: { password } });
  });

  control.get('/registration/verification-code', ({ url }) => {
    const phone = normalizePhoneNumber(url.searchParams.get('phoneNumber'));
    // Holds codes of both kinds, and keeps one after its use or expiry until a newer code or a
    // reset replaces it.
    const code = phone ? registrations.lastCodes.get(phone) : undefined;
    if (!code) throw new HttpError(404, 'NOT_FOUND', 'No code was sent to this number.');
    return reply(200, { data: { phoneNumber: phone, code } });
  });
}
