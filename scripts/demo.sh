#!/usr/bin/env bash
# The demo: the web app and the local statistics service on one origin.
source "$(dirname "$0")/lib.sh"

PORT="${DEMO_PORT:-8787}"
API_HOST="127.0.0.1:$PORT"
# A made-up key shared by the demo build and the local service only.
KEY="${DEMO_API_KEY:-demo0000000000000000000000000000000000000000000000}"

ensure_deps "$ROOT"
ensure_deps "$ROOT/stats-service"
build_web "$ROOT/dist" "$API_HOST" "$KEY"

echo "==> sembrix demo: open http://$API_HOST/ (Ctrl+C stops it)"
cd "$ROOT/stats-service"
STATS_PORT="$PORT" STATS_HOST=127.0.0.1 STATS_API_KEY="$KEY" STATS_API_HOST="$API_HOST" \
  STATS_STATIC_DIR="$ROOT/dist" exec npm start --silent
