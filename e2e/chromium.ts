/*
 * Finds the installed Chromium and lists the switches to start it with; a CHROMIUM_PATH that
 * doesn't exist throws and never falls back to PATH.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/** The system's Chromium: CHROMIUM_PATH when set, else `chromium` on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) {
      throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
    }
    return configured;
  }
  // `which` exits with an error for an unknown name, which makes `execFileSync` throw and the loop
  // try the next; `chromium` wins if both exist.
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    'Chromium was not found. Install it (Debian: sudo apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH=/path/to/chromium.',
  );
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
