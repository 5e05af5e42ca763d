/**
 * Builds the web app if needed and starts the dev back end, which serves it; prints the address to
 * open once the back end is ready. PORT picks the port (default 8085).
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { LOCAL_DEFAULT_PORT } from '../config/localDeployment';
import { ensureWebBuild, ROOT } from './webBuild';

const READY = /Tavro dev back end ready at (http:\/\/\S+)/;

async function main() {
  await ensureWebBuild();

  const port = process.env.PORT || String(LOCAL_DEFAULT_PORT);
  const backend = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    [path.join('dev-backend', 'src', 'main.ts'), '--port', port],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );

  let announced = false;
  let pending = '';
  backend.stdout.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    if (announced) return;
    pending += chunk.toString();
    const ready = READY.exec(pending);
    if (ready) {
      announced = true;
      pending = '';
      console.log(`\nOpen ${ready[1]} in a browser. Stop with Ctrl+C.\n`);
    }
  });

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => backend.kill(signal));
  }
  backend.on('exit', (code, signal) => {
    if (!announced) console.error('The dev back end stopped before it was ready.');
    process.exit(code ?? (signal ? 1 : 0));
  });
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
