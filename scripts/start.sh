#!/usr/bin/env bash
# Runs the app in a browser against the local back end: installs what is missing, builds the web app
# when it is older than its sources, then serves it and prints the address to open.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-deps.sh
exec node_modules/.bin/tsx scripts/start.ts "$@"
