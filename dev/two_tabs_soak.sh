#!/usr/bin/env bash
# The two-tab browser test many rounds over, outside npm test: each round a tab closes while the
# next opens the database, then a tab waits for one that holds it; every order must survive.
# TWO_TAB_ROUNDS (default 50) sets the rounds; the E2E_* settings move ports and build folder.
# The worker builds the app itself (e2e/fixtures.ts).
set -euo pipefail
cd "$(dirname "$0")/.."
TWO_TAB_ROUNDS="${TWO_TAB_ROUNDS:-50}" TZ=Asia/Tehran npx playwright test e2e/database_start.e2e.ts \
  -g 'second tab'
