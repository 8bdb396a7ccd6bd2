# Shared helpers for the project scripts (sourced, not run).
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
export EXPO_NO_TELEMETRY=1

# Microseconds since the epoch (whole seconds where the shell has no EPOCHREALTIME).
now_us() {
  if [ -n "${EPOCHREALTIME:-}" ]; then echo "${EPOCHREALTIME/[.,]/}"; else echo "$(date +%s)000000"; fi
}

# "12.3 s" for the time since a now_us reading.
elapsed_since() {
  local ms=$((($(now_us) - $1) / 1000))
  printf '%d.%d s' $((ms / 1000)) $((ms % 1000 / 100))
}

# True when every package of a folder's lock file is installed at its locked version (optional
# packages for other platforms may be missing). Reads the installed packages themselves, so a
# lock file that is merely newer (a fresh checkout) does not cost a reinstall.
deps_current() {
  node -e '
    const { existsSync, readFileSync } = require("node:fs");
    const { join } = require("node:path");
    const dir = process.argv[1];
    const read = (file) => JSON.parse(readFileSync(file, "utf8"));
    const lock = read(join(dir, "package-lock.json")).packages ?? {};
    for (const [path, entry] of Object.entries(lock)) {
      if (path === "" || entry.link) continue;
      const manifest = join(dir, path, "package.json");
      if (!existsSync(manifest)) {
        if (entry.optional) continue;
        process.exit(1);
      }
      if (read(manifest).version !== entry.version) process.exit(1);
    }
  ' "$1" 2>/dev/null
}

# Install a package folder's dependencies (npm ci) unless they already match its lock file.
ensure_deps() {
  local dir="$1"
  if ! deps_current "$dir"; then
    if [ "$dir" = "$ROOT" ]; then echo "installing dependencies (npm ci)"; else echo "installing dependencies in ${dir#$ROOT/} (npm ci)"; fi
    # On a terminal npm shows its own spinner; elsewhere it prints nothing until it is done, so a
    # line every 10 s shows that it is still at work.
    if [ -t 1 ]; then
      (cd "$dir" && npm ci --no-audit --no-fund)
      return
    fi
    (cd "$dir" && npm ci --no-audit --no-fund) &
    local installer=$! waited=0
    while kill -0 "$installer" 2>/dev/null; do
      sleep 1
      waited=$((waited + 1))
      if [ $((waited % 10)) -eq 0 ] && kill -0 "$installer" 2>/dev/null; then
        echo "    still installing ($waited s)"
      fi
    done
    wait "$installer"
  fi
}

# True when nothing listens on a port of a host, so a server can take it.
port_free() {
  node -e '
    const server = require("node:net").createServer();
    server.once("error", () => process.exit(1));
    server.listen(Number(process.argv[1]), process.argv[2], () => server.close(() => process.exit(0)));
  ' "$1" "$2"
}

# True when something accepts connections on a port of a host.
port_answers() {
  node -e '
    const socket = require("node:net").connect(Number(process.argv[1]), process.argv[2]);
    socket.once("connect", () => process.exit(0)).once("error", () => process.exit(1));
  ' "$1" "$2"
}

# The first free port after the given one, to suggest instead of a taken one.
next_free_port() {
  local port=$(($1 + 1))
  while [ "$port" -le 65535 ] && ! port_free "$port" "$2"; do port=$((port + 1)); done
  echo "$port"
}

# The browser for the end-to-end tests: CHROMIUM_PATH, else chromium on PATH.
find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then echo "$CHROMIUM_PATH"; return; fi
  command -v chromium || command -v chromium-browser || command -v google-chrome || true
}

# The bundler settings of the exports the benchmarks compare: tree shaking, and --clear (a
# cached build can keep a previous build's settings, such as the API host, in the bundle).
expo_export() { # expo_export DIR LOG ARGS...: `expo export --clear ARGS` in DIR, output to LOG
  local dir="$1" log="$2"
  shift 2
  (cd "$dir" && EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 CI=1 \
    npx expo export --clear "$@" >"$log" 2>&1) || { cat "$log"; return 1; }
}

# A web export (the app's, or the benchmark's blank app): also plain import bindings. The
# default live bindings give every `import * as` of a library a getter object of its own,
# about 330 KB of heap at start (React alone 43 times). Phones keep the default.
expo_export_web() { # expo_export_web DIR LOG ARGS...
  EXPO_UNSTABLE_LIVE_BINDINGS=0 expo_export "$@" -p web
}

# Build the web app against a statistics host; the key and host are build settings, never code.
build_web() {
  local out="$1" host="$2" key="$3"
  echo "==> building the web app into ${out#$ROOT/} (statistics host $host)"
  mkdir -p "$(dirname "$out")"
  SEMBRIX_API_HOST="$host" SEMBRIX_API_KEY="$key" expo_export_web "$ROOT" "$out.log" --output-dir "$out" || return 1
  (node scripts/web/fold-shared-chunk.mjs "$out" >>"$out.log" 2>&1 &&
    node scripts/web/prerender-splash.mjs "$out" >>"$out.log" 2>&1 &&
    SEMBRIX_API_HOST="$host" SEMBRIX_API_KEY="$key" \
      node scripts/web/inline-start-request.mjs "$out" >>"$out.log" 2>&1 &&
    node scripts/web/preload-chunks.mjs "$out" >>"$out.log" 2>&1 &&
    node scripts/web/split-library-chunk.mjs "$out" >>"$out.log" 2>&1 &&
    node scripts/web/compress-export.mjs "$out" >>"$out.log" 2>&1) || { cat "$out.log"; return 1; }
}
