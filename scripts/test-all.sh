#!/usr/bin/env bash
# Every test of the project, from a fresh clone: installs what it needs, then runs type check,
# lint, formatting, unit and screen tests, the statistics service's tests, the Android and iOS bundle
# export, both bundles run in the Hermes VM, a web export and the browser tests. One line per
# step (its name, passed and failed counts, time); a failing step also prints its whole output.
# Every step's full log is in artifacts/logs/. Ends with one "N passed, N failed" line.
source "$(dirname "$0")/lib.sh"
cd "$ROOT"

LOGS="$ROOT/artifacts/logs"
rm -rf "$LOGS"
mkdir -p "$LOGS"
E2E_PORT="${E2E_PORT:-8790}"
# The bundler's cache lives under the temporary folder and every build clears it: a folder of
# our own keeps this run from clearing the cache of another checkout's build.
export TMPDIR="$ROOT/artifacts/test-tmp"
mkdir -p "$TMPDIR"

passed=0
failed=0
step_passed=0
step_failed=0

# Counts of a step that is a check, not a suite: it passes or fails as one.
count_check() { if [ "$1" -eq 0 ]; then step_passed=1; else step_failed=1; fi; }

count_jest() {
  local report="$ROOT/artifacts/jest.json"
  if [ -f "$report" ]; then
    step_passed=$(node -p "require('$report').numPassedTests")
    step_failed=$(node -p "const r = require('$report'); r.numFailedTests + r.numRuntimeErrorTestSuites")
  fi
}

# The summary lines of a node:test run: "# pass 3" in TAP, "ℹ pass 3" on a terminal.
count_node_test() {
  step_passed=$(grep -E '^(ℹ|#) pass [0-9]+' "$2" | tail -1 | grep -oE '[0-9]+$' || echo 0)
  step_failed=$(grep -E '^(ℹ|#) fail [0-9]+' "$2" | tail -1 | grep -oE '[0-9]+$' || echo 0)
}

# step NAME COUNTER COMMAND...: runs COMMAND with its output in artifacts/logs/, prints one line.
step() {
  local name="$1" counter="$2" log status started summary
  shift 2
  log="$LOGS/$(echo "$name" | tr 'A-Z ' 'a-z-' | tr -cd 'a-z0-9-').log"
  [ -t 1 ] && printf '  %s …' "$name"
  started=$(now_us)
  if "$@" >"$log" 2>&1; then status=0; else status=$?; fi
  step_passed=0
  step_failed=0
  "$counter" "$status" "$log"
  # A command that fails with no failed test counted (a crash, a suite that did not load) is one.
  if [ "$status" -ne 0 ] && [ "$step_failed" -eq 0 ]; then step_failed=1; fi
  passed=$((passed + step_passed))
  failed=$((failed + step_failed))
  if [ "$counter" = count_check ]; then
    summary=$([ "$step_failed" -eq 0 ] && echo ok || echo FAILED)
  else
    summary="$step_passed passed, $step_failed failed"
  fi
  [ -t 1 ] && printf '\r\033[K'
  printf '  %-34s %-24s %8s\n' "$name" "$summary" "$(elapsed_since "$started")"
  if [ "$step_failed" -ne 0 ]; then
    echo "---- output of \"$name\" (${log#$ROOT/}) ----"
    cat "$log"
    echo "---- end of \"$name\" ----"
  fi
}

export_native() { # $1: android or ios; the Hermes bytecode bundle a release build would ship
  CI=1 npx expo export -p "$1" --output-dir "artifacts/$1-export"
}

browser_tests() {
  E2E_PORT="$E2E_PORT" WEB_DIR="$ROOT/artifacts/web" node --import tsx --test --test-concurrency=1 e2e/*.test.ts
}

echo "sembrix tests (full logs in artifacts/logs/)"
step "dependencies of the app" count_check ensure_deps "$ROOT"
step "dependencies of the service" count_check ensure_deps "$ROOT/stats-service"
step "type check" count_check npx tsc --noEmit
step "lint" count_check npx eslint . --max-warnings 0
step "formatting" count_check npx prettier --check . --log-level warn
rm -f artifacts/jest.json
step "unit and screen tests" count_jest npx jest --ci --json --outputFile="$ROOT/artifacts/jest.json"
step "statistics service tests" count_node_test bash -c 'cd stats-service && npm test --silent'
step "statistics service under attack" count_check bash -c 'cd stats-service && npm run --silent reliability'
step "Android (Hermes) bundle export" count_check export_native android
step "iOS (Hermes) bundle export" count_check export_native ios
step "phone bundles in the Hermes VM" count_node_test bash bench/phone_check.sh

if [ -d e2e ] && ls e2e/*.test.* >/dev/null 2>&1; then
  CHROMIUM="$(find_chromium)"
  if [ -z "$CHROMIUM" ]; then
    printf '  %-34s %s\n' "browser tests" "FAILED: they need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH"
    failed=$((failed + 1))
  else
    export CHROMIUM_PATH="$CHROMIUM"
    step "web export for the browser tests" count_check build_web "$ROOT/artifacts/web" "127.0.0.1:$E2E_PORT" "e2e00000000000000000000000000000000000000000000000"
    step "browser tests" count_node_test browser_tests
  fi
fi

echo
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
