#!/usr/bin/env bash
# From a fresh clone: install what the checks need (the packages only when node_modules is missing or
# out of date), then run them all.
set -euo pipefail
cd "$(dirname "$0")/.."

source scripts/recent-node.sh
use_recent_node

# Debian's Chromium drives the web build; Groovy runs the release build's signing code outside Gradle;
# JUnit runs the tables of the app's Android code in native/.
missing=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null && ! command -v chromium-browser >/dev/null; then
  missing+=(chromium)
fi
command -v groovy >/dev/null || missing+=(groovy)
[ -f /usr/share/java/junit4.jar ] && command -v javac >/dev/null || missing+=(junit4 default-jdk-headless)
if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
    apt-get update -qq && apt-get install -y -qq "${missing[@]}" >/dev/null
  else
    echo "The checks need ${missing[*]}: install them (Debian: sudo apt-get install ${missing[*]})." >&2
    echo "Chromium may also be given as CHROMIUM_PATH." >&2
    exit 1
  fi
fi

install_if_stale
bash checks/check.sh
