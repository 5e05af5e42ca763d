import type { IncomingMessage } from 'node:http';

import { HttpError } from '../http';
import type { Account, UserStore } from '../users/store';
import type { TokenCheck } from './tokens';

/**
 * Says which account a request's ID token belongs to. A test can make it refuse the next
 * authenticated REST calls, as the hosted back end refuses a token it no longer trusts.
 */
export class SessionGate {
  private refusals = 0;

  constructor(
    private readonly verifyToken: (token: string | undefined) => Promise<TokenCheck>,
    private readonly users: UserStore,
  ) {}

  async accountOfToken(token: string | undefined): Promise<Account> {
    const { poolUserName } = await this.verifyToken(token);
    const account = this.users.byPoolUserName(poolUserName);
    if (!account) throw new HttpError(401, 'USER_NOT_FOUND', 'The signed-in user has no account.');
    return account;
  }

  /** For the REST router: counts down the refusals a test asked for, then checks the token. */
  authenticate = async (req: IncomingMessage): Promise<Account> => {
    if (this.refusals > 0) {
      this.refusals -= 1;
      throw new HttpError(401, 'UNAUTHORIZED', 'The request was refused (set by a test).');
    }
    return this.accountOfToken(req.headers.authorization);
  };

  /** The next `count` authenticated REST calls are refused with 401, whatever token they carry. */
  refuseNext(count: number): number {
    this.refusals = count;
    return this.refusals;
  }

  reset(): void {
    this.refusals = 0;
  }
}
