import { reply, type Router } from '../router';
import type { ControlCaller } from './guard';

/** The controls that span every resource; each resource adds its own under its name. */
export function controlRoutes(control: Router<ControlCaller>, resetAll: () => Promise<void>): void {
  control.post('/reset', async () => {
    await resetAll();
    return reply(200, { data: null });
  });
}
