/*
 * Lets a signed-in user block the user named in the path, and lists the blocks of all blockers for
 * control callers.
 */
import type { ControlCaller } from '../control/guard';
import { HttpError, readBody } from '../http';
import { reply, type Router } from '../router';
import { userOfPath } from '../users/routes';
import type { Account, UserStore } from '../users/store';
import type { BlockStore } from './store';

export function blockRoutes(
  api: Router<Account>,
  control: Router<ControlCaller>,
  { blocks, users }: { blocks: BlockStore; users: UserStore },
): void {
  api.post('/users/:id/block', async ({ req, params, account }) => {
    // The app sends no body; whatever comes is not read.
    await readBody(req);
    const blocked = userOfPath(users, params.id, account, blocks);
    // Compares the id of the record found, not the path text, and does so before block is called,
    // so no self-block is stored.
    if (blocked.record.id === account.record.id) {
      throw new HttpError(400, 'CANNOT_BLOCK_SELF', 'You cannot block yourself.');
    }
    return reply(201, { data: blocks.block(account.record.id, blocked.record.id) });
  });

  control.get('/blocks', () => reply(200, { data: blocks.list() }));
}
