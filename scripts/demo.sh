#!/usr/bin/env bash
# The demo: the web app and the local statistics service on one origin. Checks its port first,
# then installs what is missing, builds the web app (showing the bundler's output as it comes)
# and serves it. DEMO_PORT picks the port (8787 unless set).
source "$(dirname "$0")/lib.sh"

PORT="${DEMO_PORT:-8787}"
HOST=127.0.0.1
API_HOST="$HOST:$PORT"
# A made-up key shared by the demo build and the local service only.
KEY="${DEMO_API_KEY:-demo0000000000000000000000000000000000000000000000}"
started=$(now_us)
# Ctrl+C stops the demo quietly, whichever step it is in.
trap 'echo; exit 130' INT TERM

step_start() {
  step_at=$(now_us)
  echo "==> $1"
}
step_done() { echo "    done in $(elapsed_since "$step_at")"; }

step_start "checking port $PORT"
if ! [[ "$PORT" =~ ^[0-9]+$ ]] || [ "$PORT" -lt 1 ] || [ "$PORT" -gt 65535 ]; then
  echo "DEMO_PORT must be a port number from 1 to 65535, not '$PORT'." >&2
  exit 1
fi
if ! port_free "$PORT" "$HOST"; then
  {
    echo "Port $PORT on $HOST is taken by another program (perhaps an earlier demo still running)."
    echo "Stop that program, or run the demo on another port, e.g.:"
    echo "    DEMO_PORT=$(next_free_port "$PORT" "$HOST") npm run demo"
  } >&2
  exit 1
fi
echo "    free"

step_start "dependencies of the app"
ensure_deps "$ROOT"
step_done
step_start "dependencies of the statistics service"
ensure_deps "$ROOT/stats-service"
step_done

step_start "building the web app into dist/ (statistics host $API_HOST)"
# The build writes its own log (dist.log): show it as it grows.
rm -f "$ROOT/dist.log"
node "$ROOT/scripts/follow_log.mjs" "$ROOT/dist.log" $$ &
follower=$!
trap 'kill "$follower" 2>/dev/null || true' EXIT
if build_web "$ROOT/dist" "$API_HOST" "$KEY" >/dev/null; then built=1; else built=0; fi
kill "$follower" 2>/dev/null || true
wait "$follower" || true
trap - EXIT
if [ "$built" = 0 ]; then
  echo "The build failed; its whole log is in dist.log." >&2
  exit 1
fi
step_done

echo "==> starting the statistics service"
# Every request goes to a log file, so nothing scrolls the address out of view.
REQUEST_LOG="$ROOT/artifacts/demo/requests.log"
mkdir -p "$(dirname "$REQUEST_LOG")"
: >"$REQUEST_LOG"
# Announce the address once the service really listens on it.
(
  for _ in $(seq 1 150); do
    kill -0 $$ 2>/dev/null || exit 0
    if port_answers "$PORT" "$HOST"; then
      echo
      echo "==> sembrix demo ready after $(elapsed_since "$started"): open http://$API_HOST/ (Ctrl+C stops it)"
      exit 0
    fi
    sleep 0.2
  done
) &
cd "$ROOT/stats-service"
STATS_PORT="$PORT" STATS_HOST="$HOST" STATS_API_KEY="$KEY" STATS_API_HOST="$API_HOST" \
  STATS_STATIC_DIR="$ROOT/dist" STATS_LOG_FILE="$REQUEST_LOG" exec node_modules/.bin/tsx src/cli.ts
