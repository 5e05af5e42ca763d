/*
 * Connects the read and vote routes to the store, passing the account's own id as viewer and
 * voter.
 */
import { idOf } from '../http';
import { reply, type Router } from '../router';
import type { Account } from '../users/store';
import { interactionNotFound, type InteractionStore } from './store';

function wholeId(value: string): number {
  const id = idOf(value);
  // A malformed component or option id also gets this interaction 404, before the store is asked.
  if (id === null) throw interactionNotFound();
  return id;
}

export function interactionRoutes(api: Router<Account>, interactions: InteractionStore): void {
  api.get('/interactions/:id', ({ params, account }) =>
    reply(200, { data: interactions.read(wholeId(params.id), account.record.id) }),
  );

  api.post(
    '/interactions/:id/components/:componentId/options/:optionId/select',
    ({ params, account }) => {
      const id = wholeId(params.id);
      interactions.vote(
        id,
        account.record.id,
        wholeId(params.componentId),
        wholeId(params.optionId),
      );
      // Read after voting, so the counts include the new vote; a refused vote throws before this.
      return reply(200, { data: interactions.read(id, account.record.id) });
    },
  );
}
