#!/usr/bin/env bash
# The SDK and its tools need Node.js 22.13 or newer. On an older Node this puts Node.js 22 from the
# npm registry (kept in ~/.cache/webshell-node22) first on PATH. Source it, or run a command with it:
#   bash scripts/recent-node.sh node scripts/make-splash.mjs

node_is_recent() {
  command -v node >/dev/null &&
    node -e 'const [a, b] = process.versions.node.split(".").map(Number); process.exit(a > 22 || (a === 22 && b >= 13) ? 0 : 1)'
}

use_recent_node() {
  node_is_recent && return 0
  if ! command -v npm >/dev/null; then
    echo "This project needs Node.js 22.13 or newer, with npm: install it first." >&2
    return 1
  fi
  local cache="${XDG_CACHE_HOME:-$HOME/.cache}/webshell-node22"
  local old
  old=$(node --version 2>/dev/null || echo '(none)')
  PATH="$cache/node_modules/.bin:$PATH"
  if ! node_is_recent; then
    echo "Node.js $old is older than the 22.13 the SDK needs: fetching Node.js 22 once into $cache, where every command of the project finds it." >&2
    # The node package's own install script fetches the binary for this machine: allowed by name, so
    # that npm neither lists it as unreviewed nor, once it blocks such scripts, skips it. --prefix
    # keeps npm from reading the project's .npmrc, so its notice of a newer npm is turned off here.
    mkdir -p "$cache"
    [ -f "$cache/package.json" ] || echo '{"private": true, "allowScripts": {"node": true}}' > "$cache/package.json"
    npm install --prefix "$cache" --no-audit --no-fund --no-save --no-update-notifier node@22 >/dev/null
    hash -r
    : > "$cache/.announced"
  elif [ ! -e "$cache/.announced" ]; then
    # Said once on a machine, not on every command.
    echo "Node.js $old is older than the 22.13 the SDK needs: the project's commands use Node.js 22 from $cache (said once)." >&2
    : > "$cache/.announced" 2>/dev/null || true
  fi
  export PATH
  node_is_recent || { echo "Could not get Node.js 22 into $cache." >&2; return 1; }
}

# npm ci, unless node_modules already holds what package-lock.json asks for (scripts/installed.mjs):
# the one install the start, test and init commands share. Run from the project's root. npm's lines
# go to stderr, so that a command's own output stays apart.
install_if_stale() {
  local why
  if ! why=$(node scripts/installed.mjs); then
    echo "Installing the project's packages first ($why): npm ci" >&2
    npm ci --no-audit --no-fund >&2 || {
      echo "npm ci could not install the project's packages: fix what it reports, then run the command again." >&2
      return 1
    }
  else
    # Every install copies the app's own native code into the library; an edit since needs the copy.
    node config/nativeSources.js >&2
  fi
}

if [ "${BASH_SOURCE[0]}" = "$0" ]; then
  set -euo pipefail
  use_recent_node
  exec "$@"
fi
