#!/usr/bin/env bash
# Benchmarks of the web app in Chromium against its own anchor, a blank Expo app (bench/blank)
# built in the same run with the same Expo, React Native and export flags. Prints Markdown
# tables of figures (never passes or fails) and writes artifacts/bench.json.
#
#   bash scripts/bench.sh              7 interleaved rounds of the app and the blank app
#   bash scripts/bench.sh --quick      2 rounds
#   bash scripts/bench.sh --rounds N   N rounds
#   bash scripts/bench.sh --no-phone   leave out the phone figures (the Android bundle, the Hermes VM)
#   bash scripts/bench.sh --profile    a build with source maps: where the main thread's time goes
#   bash scripts/bench.sh --phone-only the phone figure alone (Hermes VM under callgrind)
#
# Port 8795 (BENCH_PORT), never the browser tests' 8790, so both can run side by side.
source "$(dirname "$0")/lib.sh"
cd "$ROOT"
mkdir -p artifacts

PORT="${BENCH_PORT:-8795}"
KEY="e2e00000000000000000000000000000000000000000000000" # the browser tests' local key
WEB="$ROOT/artifacts/bench-web"
BLANK="$ROOT/artifacts/bench-blank"
ANDROID="$ROOT/artifacts/bench-android"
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
  SEMBRIX_API_HOST="127.0.0.1:$PORT" SEMBRIX_API_KEY="$KEY" \
    expo_export_web "$ROOT" "$MAPS.log" --source-maps --output-dir "$MAPS"
  (node scripts/web/fold-shared-chunk.mjs "$MAPS" &&
    node scripts/web/prerender-splash.mjs "$MAPS" &&
    SEMBRIX_API_HOST="127.0.0.1:$PORT" SEMBRIX_API_KEY="$KEY" node scripts/web/inline-start-request.mjs "$MAPS" &&
    node scripts/web/preload-chunks.mjs "$MAPS") >>"$MAPS.log" 2>&1 || { cat "$MAPS.log"; exit 1; }
  node --import tsx bench/profile.ts --port "$PORT" --web "$MAPS"
  exit $?
fi

PHONE=1
PHONE_ONLY=0
ARGS=()
for arg in "$@"; do
  case "$arg" in
    --no-phone) PHONE=0 ;;
    --phone-only) PHONE_ONLY=1 ;;
    *) ARGS+=("$arg") ;;
  esac
done

# The phone figure's builds: the app and the blank app exported for Android at the syntax level
# of the Hermes VM that the benchmark runs, with source maps (to name each module's package)
# and the public app config a phone build would carry.
PHONE_APP="$ROOT/artifacts/bench-phone"
PHONE_BLANK="$ROOT/artifacts/bench-phone-blank"
build_phone() { # build_phone DIR OUT
  local dir="$1" out="$2"
  echo "==> exporting ${dir#$ROOT/} for the phone figure into ${out#$ROOT/}"
  SEMBRIX_BENCH_HERMES_V0=1 expo_export "$dir" "$out.log" -p android --no-bytecode --source-maps \
    --output-dir "$out"
  (cd "$dir" && npx expo config --type public --json) >"$out/app-config.json" 2>>"$out.log"
}
phone_figure() {
  if ! command -v valgrind >/dev/null; then
    echo "the phone figure needs valgrind (Debian: apt-get install valgrind); left out"
    return 0
  fi
  ensure_deps "$ROOT/bench"
  SEMBRIX_API_HOST="127.0.0.1:$PORT" SEMBRIX_API_KEY="$KEY" build_phone "$ROOT" "$PHONE_APP"
  build_phone "$ROOT/bench/blank" "$PHONE_BLANK"
  node --import tsx bench/phone.ts --app "$PHONE_APP" --blank "$PHONE_BLANK"
}
if [ "$PHONE_ONLY" = 1 ]; then
  phone_figure
  exit $?
fi

build_web "$WEB" "127.0.0.1:$PORT" "$KEY"
echo "==> building the blank app into ${BLANK#$ROOT/}"
expo_export_web "$ROOT/bench/blank" "$BLANK.log" --output-dir "$BLANK"
# Served as the app is: compressed copies beside its files.
node scripts/web/compress-export.mjs "$BLANK" >>"$BLANK.log"
if [ "$PHONE" = 1 ]; then
  echo "==> exporting the Android bundle into ${ANDROID#$ROOT/}"
  SEMBRIX_API_HOST="127.0.0.1:$PORT" SEMBRIX_API_KEY="$KEY" \
    expo_export "$ROOT" "$ANDROID.log" -p android --no-bytecode --output-dir "$ANDROID"
  ARGS+=(--android "$ANDROID")
fi
node --import tsx bench/run.ts --port "$PORT" --web "$WEB" --blank "$BLANK" "${ARGS[@]}"
if [ "$PHONE" = 1 ]; then phone_figure; fi
