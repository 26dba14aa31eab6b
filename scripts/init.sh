#!/usr/bin/env bash
# npm run init, as the first command after a clone: on this machine's Node or on Node.js 22 fetched
# for it, installing the project's packages first when node_modules is missing or out of date.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/recent-node.sh
use_recent_node
install_if_stale
exec node scripts/init.mjs "$@"
