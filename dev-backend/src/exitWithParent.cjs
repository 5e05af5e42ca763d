// Preloaded into the user-pool child: it ends when the back end's end of its stdin closes, so a
// back end that dies without cleaning up never leaves the child behind.
process.stdin.on('end', () => process.exit(0));
process.stdin.on('error', () => process.exit(0));
process.stdin.resume();
