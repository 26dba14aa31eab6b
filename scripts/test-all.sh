#!/usr/bin/env bash
# From a fresh clone: install what the checks need, then run them all.
set -euo pipefail
cd "$(dirname "$0")/.."

# The SDK and the test tools need Node 22.13 or newer; an older Node gets one from the npm registry.
node_is_recent() {
  command -v node >/dev/null &&
    node -e 'const [a, b] = process.versions.node.split(".").map(Number); process.exit(a > 22 || (a === 22 && b >= 13) ? 0 : 1)'
}
if ! node_is_recent; then
  if ! command -v npm >/dev/null; then
    echo "The checks need Node.js 22.13 or newer, with npm: install it first." >&2
    exit 1
  fi
  node_cache="${XDG_CACHE_HOME:-$HOME/.cache}/webshell-node22"
  echo "Node.js $(node --version 2>/dev/null || echo '(none)') is too old: using Node.js 22 from $node_cache"
  PATH="$node_cache/node_modules/.bin:$PATH"
  if ! node_is_recent; then
    npm install --prefix "$node_cache" --no-audit --no-fund --no-save node@22 >/dev/null
    hash -r
  fi
  export PATH
  node_is_recent || { echo "Could not get Node.js 22 into $node_cache." >&2; exit 1; }
fi

# Debian's Chromium drives the web build; Groovy runs the release build's signing code outside Gradle.
missing=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null && ! command -v chromium-browser >/dev/null; then
  missing+=(chromium)
fi
command -v groovy >/dev/null || missing+=(groovy)
if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
    apt-get update -qq && apt-get install -y -qq "${missing[@]}" >/dev/null
  else
    echo "The checks need ${missing[*]}: install them (Debian: sudo apt-get install ${missing[*]})." >&2
    echo "Chromium may also be given as CHROMIUM_PATH." >&2
    exit 1
  fi
fi

npm ci --no-audit --no-fund
bash scripts/check.sh
