#!/usr/bin/env bash
# The whole check, as CI runs it: lint, type check, unit and component tests, integration tests
# against the dev back end, then the browser journeys. Stops at the first step that fails.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-deps.sh

results=$(mktemp -d)
trap 'rm -rf "$results"' EXIT

step() {
  echo
  echo "== $1"
}

step "lint"
npm run --silent lint
step "type check"
npm run --silent typecheck
step "unit and component tests"
npm run --silent test:unit -- --json --outputFile="$results/unit.json"
step "integration tests"
npm run --silent test:integration -- --json --outputFile="$results/integration.json"
step "browser journeys"
PLAYWRIGHT_JSON_OUTPUT_NAME="$results/e2e.json" npm run --silent test:e2e -- --reporter=list,json

echo
npx tsx scripts/testSummary.ts "$results/unit.json" "$results/integration.json" "$results/e2e.json"
