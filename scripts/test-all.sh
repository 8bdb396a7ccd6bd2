#!/usr/bin/env bash
# Every test of the project, from a fresh clone: installs what it needs, then runs
# type check, lint, unit and screen tests, the statistics service's tests, the web and
# Android bundle exports, and the browser tests. Ends with one "N passed, N failed" line.
source "$(dirname "$0")/lib.sh"
cd "$ROOT"
mkdir -p artifacts

ensure_deps "$ROOT"
ensure_deps "$ROOT/stats-service"

passed=0
failed=0
count_node_test() { # adds the pass/fail counts of a node:test log
  local p f
  p=$(grep -E '^(ℹ|#) pass [0-9]+' "$1" | tail -1 | grep -oE '[0-9]+$' || echo 0)
  f=$(grep -E '^(ℹ|#) fail [0-9]+' "$1" | tail -1 | grep -oE '[0-9]+$' || echo 0)
  passed=$((passed + p)); failed=$((failed + f))
}
step_failed=0
check() { # a named step that is not a test suite: it passes or fails the whole run
  local name="$1"; shift
  echo "==> $name"
  if "$@"; then passed=$((passed + 1)); else echo "FAILED: $name"; failed=$((failed + 1)); step_failed=1; fi
}

check "type check" npx tsc --noEmit
check "lint" npx eslint . --max-warnings 0
check "formatting" npx prettier --check . --log-level warn

echo "==> unit and screen tests"
if npx jest --ci --json --outputFile=artifacts/jest.json; then :; else step_failed=1; fi
if [ -f artifacts/jest.json ]; then
  passed=$((passed + $(node -p "require('./artifacts/jest.json').numPassedTests")))
  failed=$((failed + $(node -p "require('./artifacts/jest.json').numFailedTests + require('./artifacts/jest.json').numRuntimeErrorTestSuites")))
else
  failed=$((failed + 1))
fi

echo "==> statistics service tests"
if (cd stats-service && npm test --silent) 2>&1 | tee artifacts/stats-service-test.log; then :; else step_failed=1; fi
count_node_test artifacts/stats-service-test.log

export_android() {
  CI=1 npx expo export -p android --output-dir artifacts/android-export >artifacts/android-export.log 2>&1 ||
    { tail -40 artifacts/android-export.log; return 1; }
}
check "Android (Hermes) bundle export" export_android

if [ -d e2e ] && ls e2e/*.test.* >/dev/null 2>&1; then
  CHROMIUM="$(find_chromium)"
  if [ -z "$CHROMIUM" ]; then
    echo "FAILED: the browser tests need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH"
    failed=$((failed + 1)); step_failed=1
  else
    export CHROMIUM_PATH="$CHROMIUM"
    check "web export for the browser tests" build_web "$ROOT/artifacts/web" "127.0.0.1:${E2E_PORT:-8790}" "e2e00000000000000000000000000000000000000000000000"
    echo "==> browser tests (Chromium at $CHROMIUM)"
    if E2E_PORT="${E2E_PORT:-8790}" WEB_DIR="$ROOT/artifacts/web" node --import tsx --test --test-concurrency=1 e2e/*.test.ts 2>&1 | tee artifacts/e2e-test.log; then :; else step_failed=1; fi
    count_node_test artifacts/e2e-test.log
  fi
fi

echo
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ] && [ "$step_failed" -eq 0 ]
