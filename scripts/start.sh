#!/usr/bin/env bash
# From a fresh clone: install (only when node_modules is missing or out of date), then start the dev
# server, on this machine's Node or on Node.js 22 fetched for it when this one is older than the SDK needs.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/recent-node.sh
use_recent_node
install_if_stale
exec npx expo start "$@"
