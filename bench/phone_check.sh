#!/usr/bin/env bash
# The phone bundles in the Hermes VM: exports the app for Android and iOS as a release build
# bundles it, but at the VM's syntax level (as the phone figure does, see bench/phone.ts), and
# runs bench/phone_check.test.ts, which starts each bundle over the native stand-in and follows
# it to the home page's commit. --clear: the bundler's cache does not tell the syntax levels
# apart, so a cached module of the ordinary export would reach the older VM.
source "$(dirname "$0")/../scripts/lib.sh"
cd "$ROOT"

OUT="$ROOT/artifacts/phone-check"
ensure_deps "$ROOT/bench"
rm -rf "$OUT"
# The statistics settings reach the bundle through the app config that a phone build embeds,
# so the config is read with them too.
export SEMBRIX_API_HOST="127.0.0.1:${E2E_PORT:-8790}"
export SEMBRIX_API_KEY="e2e00000000000000000000000000000000000000000000000"
SEMBRIX_BENCH_HERMES_V0=1 CI=1 \
  npx expo export --clear -p android -p ios --no-bytecode --source-maps --output-dir "$OUT" \
  >"$OUT.log" 2>&1 || { cat "$OUT.log"; exit 1; }
npx expo config --type public --json >"$OUT/app-config.json" 2>>"$OUT.log"
PHONE_EXPORT_DIR="$OUT" node --import tsx --test bench/phone_check.test.ts
