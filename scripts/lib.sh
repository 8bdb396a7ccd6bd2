# Shared helpers for the project scripts (sourced, not run).
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
export EXPO_NO_TELEMETRY=1

# Install a package folder's dependencies when they are missing or older than its lock file.
ensure_deps() {
  local dir="$1"
  if [ ! -f "$dir/node_modules/.package-lock.json" ] || [ "$dir/package-lock.json" -nt "$dir/node_modules/.package-lock.json" ]; then
    echo "==> installing dependencies in ${dir}"
    (cd "$dir" && npm ci --no-audit --no-fund --loglevel=error)
  fi
}

# The browser for the end-to-end tests: CHROMIUM_PATH, else chromium on PATH.
find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then echo "$CHROMIUM_PATH"; return; fi
  command -v chromium || command -v chromium-browser || command -v google-chrome || true
}

# Build the web app against a statistics host; the key and host are build settings, never code.
build_web() {
  local out="$1" host="$2" key="$3"
  echo "==> building the web app into ${out#$ROOT/} (statistics host $host)"
  mkdir -p "$(dirname "$out")"
  (cd "$ROOT" && EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 SEMBRIX_API_HOST="$host" SEMBRIX_API_KEY="$key" CI=1 \
    npx expo export -p web --clear --output-dir "$out" >"$out.log" 2>&1) || { cat "$out.log"; return 1; }
}
