#!/usr/bin/env bash
# Benchmarks of the web app in Chromium: builds the web export for the benchmark port, then
# prints the figures and writes artifacts/bench.json. With --profile it also builds an export
# with source maps and prints where the main thread's time goes (start-up and one fling).
# Port 8795 (BENCH_PORT), never the browser tests' 8790, so both can run side by side.
source "$(dirname "$0")/lib.sh"
cd "$ROOT"
mkdir -p artifacts

PORT="${BENCH_PORT:-8795}"
KEY="e2e00000000000000000000000000000000000000000000000" # the browser tests' local key
WEB="$ROOT/artifacts/bench-web"
CHROMIUM="$(find_chromium)"
if [ -z "$CHROMIUM" ]; then
  echo "the benchmarks need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH"
  exit 1
fi
export CHROMIUM_PATH="$CHROMIUM"

# The bundler's cache lives under the temporary folder and every build clears it: a folder of
# our own keeps this build from clearing the cache of another one running at the same time.
export TMPDIR="$ROOT/artifacts/bench-tmp"
mkdir -p "$TMPDIR"

if [ "${1:-}" = "--profile" ]; then
  MAPS="$ROOT/artifacts/bench-web-maps"
  echo "==> building the web app with source maps into ${MAPS#$ROOT/}"
  # The same build settings as build_web, plus source maps.
  EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 SEMBRIX_API_HOST="127.0.0.1:$PORT" \
    SEMBRIX_API_KEY="$KEY" CI=1 npx expo export -p web --clear --source-maps --output-dir "$MAPS" \
    >"$MAPS.log" 2>&1 || { cat "$MAPS.log"; exit 1; }
  E2E_PORT="$PORT" WEB_DIR="$MAPS" node --import tsx bench/profile.ts
  exit $?
fi

build_web "$WEB" "127.0.0.1:$PORT" "$KEY"
E2E_PORT="$PORT" WEB_DIR="$WEB" node --import tsx bench/run.ts
