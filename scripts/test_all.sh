#!/usr/bin/env bash
# Every check, in the order that fails fastest.
set -euo pipefail
cd "$(dirname "$0")/.."
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
CHROMIUM_PATH=$(scripts/ensure_chromium.sh)
export CHROMIUM_PATH
echo "== type check"; npx tsc --noEmit -p .
echo "== lint"; npx eslint .
echo "== unit tests"; TZ=America/New_York npx vitest run
echo "== production build"; npx vite build --logLevel warn
if [ -f scripts/check_budget.ts ]; then echo "== first-visit budget"; npx tsx scripts/check_budget.ts; fi
echo "== test build"; npx vite build --mode test --outDir dist-test --logLevel warn
echo "== browser tests"; npx playwright test
