import type { IncomingMessage } from 'node:http';

import { Countdown } from '../control/faults';
import { HttpError } from '../http';
import type { Account, UserStore } from '../users/store';
import { bareToken, type TokenCheck } from './tokens';

/**
 * Says which account a request's ID token belongs to. A test can make it refuse the next
 * authenticated REST calls, as the hosted back end refuses a token it no longer trusts.
 */
export class SessionGate {
  private readonly refusals = new Countdown();
  /** ID tokens refused as a revoked token is, by their text. */
  private readonly refusedTokens = new Set<string>();
  private readonly refusalListeners: ((token: string) => void)[] = [];

  constructor(
    private readonly verifyToken: (token: string | undefined) => Promise<TokenCheck>,
    private readonly users: UserStore,
  ) {}

  async accountOfToken(token: string | undefined): Promise<Account> {
    if (token && this.refusedTokens.has(bareToken(token))) {
      throw new HttpError(401, 'TOKEN_REVOKED', 'The ID token is no longer accepted.');
    }
    const { poolUserName } = await this.verifyToken(token);
    const account = this.users.byPoolUserName(poolUserName);
    if (!account) throw new HttpError(401, 'USER_NOT_FOUND', 'The signed-in user has no account.');
    return account;
  }

  /** For the REST router: counts down the refusals a test asked for, then checks the token. */
  authenticate = async (req: IncomingMessage): Promise<Account> => {
    if (this.refusals.take()) {
      throw new HttpError(401, 'UNAUTHORIZED', 'The request was refused (set by a test).');
    }
    return this.accountOfToken(req.headers.authorization);
  };

  /** The next `count` authenticated REST calls are refused with 401, whatever token they carry. */
  refuseNext(count: number): number {
    return this.refusals.arm(count, true);
  }

  /** Every later REST call and socket that carries this ID token is refused with 401. */
  refuseToken(token: string): void {
    this.refusedTokens.add(bareToken(token));
    for (const listener of this.refusalListeners) listener(token);
  }

  /** Told of each token refused from now on, so what it opened can be closed. */
  onTokenRefused(listener: (token: string) => void): void {
    this.refusalListeners.push(listener);
  }

  reset(): void {
    this.refusals.reset();
    this.refusedTokens.clear();
  }
}
