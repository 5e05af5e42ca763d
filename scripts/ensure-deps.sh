#!/usr/bin/env bash
# Installs what `npm start` and `npm test` need and is missing: the npm packages when node_modules is
# absent or older than the lock file, and Debian's chromium and ffmpeg (browser tests, video export).
set -euo pipefail
cd "$(dirname "$0")/.."

marker=node_modules/.tavro-installed

mtime() { stat -c %Y "$1" 2>/dev/null || echo 0; }

# npm rewrites node_modules/.package-lock.json on every install, so it counts as an install mark too.
installed_at() {
  local a b
  a=$(mtime "$marker")
  b=$(mtime node_modules/.package-lock.json)
  if [ "$a" -gt "$b" ]; then echo "$a"; else echo "$b"; fi
}

if [ ! -d node_modules ] || [ "$(installed_at)" -lt "$(mtime package-lock.json)" ]; then
  echo "ensure-deps: installing npm packages (npm ci)"
  npm ci --no-audit --no-fund
  touch "$marker"
fi

missing=()
for tool in chromium ffmpeg; do
  command -v "$tool" >/dev/null 2>&1 || missing+=("$tool")
done
# A browser given by setting stands in for the one on PATH.
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then
  missing=("${missing[@]/chromium/}")
fi
read -r -a missing <<<"${missing[*]:-}"

if [ "${#missing[@]}" -gt 0 ]; then
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "ensure-deps: installing ${missing[*]} with apt-get"
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y "${missing[@]}"
  else
    # Not fatal here: `npm start` needs neither; the browser tests stop with the same advice.
    echo "ensure-deps: missing ${missing[*]} (not root, so not installing them)." >&2
    echo "  Install them, for example: sudo apt-get install -y ${missing[*]}" >&2
    echo "  chromium runs the browser tests and the benchmark (or set CHROMIUM_PATH=/path/to/chromium);" >&2
    echo "  ffmpeg is used by the video export tests." >&2
  fi
fi
