import { ensureWebBuild } from '../scripts/webBuild';

/** Build once before the workers start; each worker's fixture then finds the build current. */
export default async function globalSetup() {
  await ensureWebBuild({ quiet: true });
}
