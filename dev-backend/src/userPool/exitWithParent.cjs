// Preloaded into the user-pool child: it ends when the back end's end of its stdin closes, so a
// back end that dies without cleaning up never leaves the child (or its temporary folder) behind.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const folder = process.env.TAVRO_TEMPORARY_DATA_DIR;

function leave() {
  // Only ever a folder the back end made for this run.
  if (
    folder &&
    path.dirname(folder) === os.tmpdir() &&
    path.basename(folder).startsWith('tavro-cognito-')
  ) {
    fs.rmSync(folder, { recursive: true, force: true });
  }
  process.exit(0);
}

process.stdin.on('end', leave);
process.stdin.on('error', leave);
process.stdin.resume();
