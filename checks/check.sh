#!/usr/bin/env bash
# Every check the project has. Run after `npm ci`. The steps are independent of each other, so they run
# side by side in lanes, within the machine's cores; each prints one line when it ends, and a failed one
# its whole output once all have ended. Every step runs even when another fails, so one fault does not
# hide another; the exit is non-zero if any did. Everything the steps print goes to a log file, whose
# path the last lines name. CHECK_LANES=1 runs them one after another.
set -uo pipefail
cd "$(dirname "$0")/.."

export EXPO_OFFLINE=1

titles=()
commands=()

# step TITLE COMMAND: COMMAND is shell text, run in a subshell of its own that stops at its first error.
step() {
  titles+=("$1")
  commands+=("$2")
}

# The slowest first, so that the lanes end at about the same time.
step 'web build in Chromium, and the scripts that tell the app what a tap asked for and hand it page-made files, print(), copies, wake locks and shares' \
  'node --test e2e/web.test.mjs e2e/pageDownloads.test.mjs e2e/pageAnnouncements.test.mjs e2e/pagePrint.test.mjs e2e/pageClipboard.test.mjs e2e/pageWakeLock.test.mjs e2e/pageShare.test.mjs'
step 'the artwork: splash frames and the make-splash command' 'node --test scripts/make-splash.test.mjs'
step 'react-native-webview carries the hooks and the app’s native code; the Java compiles against the published API; its decisions pass their tables' \
  'node --test e2e/nativeCode.test.mjs e2e/chromeClient.test.mjs checks/native-java/compare.test.mjs checks/native-java/sourceRules.test.mjs checks/native-java/apiLevels.test.mjs && node checks/check-native-java.mjs'
step 'the site import: manifest rules, icons, the command against local HTTPS sites, its install check' \
  'node --test scripts/init/*.test.mjs scripts/init.test.mjs scripts/installed.test.mjs'
step 'Android Hermes bundle and web bundle against a blank app, within bench/budget.json' \
  'npm run --silent bench'
step 'generated Android project: manifest, app links and shortcuts, release build, the settings Gradle embeds, Android 7 launcher icons' \
  'node --test e2e/androidManifest.test.mjs e2e/appLinks.test.mjs e2e/gradleConfig.test.mjs e2e/releaseBuild.test.mjs e2e/launcherIcons.test.mjs'
step 'a settings change reaches the next web bundle without --clear' 'node --test e2e/webCache.test.mjs'
step 'jest' 'npx jest --ci'
step 'the assetlinks command: a keystore keytool made, live files on local HTTPS sites' \
  'node --test scripts/assetlinks/*.test.mjs scripts/assetlinks.test.mjs'
step 'lint' 'npm run --silent lint'
step 'your own settings by their rules, and the splash GIF on SPLASH_BACKGROUND' \
  'node --test checks/check-settings.test.mjs && node checks/check-settings.mjs'
step 'typecheck' 'npm run --silent typecheck'
step 'the Android project prebuild generates from your own settings and icons' \
  'node --test e2e/teamProject.test.mjs'
step 'the generated project targets the API level Google Play requires today' 'node --test checks/check-play-target.test.mjs && node checks/check-play-target.mjs'
step 'native modules: one copy each, at the SDK versions' \
  'node --test checks/check-native-modules.test.mjs && node checks/check-native-modules.mjs'
step 'the install: no version copied into many packages where one at the root would serve them' \
  'node --test checks/check-install.test.mjs && node checks/check-install.mjs'
step 'dependency versions match the SDK' 'npx expo install --check'
step 'icon font subset is current' 'node checks/make-icon-font.mjs --check'

# Half the cores: the heavier steps (jest, the bundles, Chromium) run several processes of their own.
cores=$(nproc 2>/dev/null || getconf _NPROCESSORS_ONLN 2>/dev/null || echo 2)
default_lanes=$((cores / 2 < 1 ? 1 : cores / 2 > 4 ? 4 : cores / 2))
lanes=${CHECK_LANES:-$default_lanes}
if ! [[ "$lanes" =~ ^[1-9][0-9]*$ ]]; then
  echo "CHECK_LANES must be a whole number from 1 (one step at a time), not \"$lanes\"." >&2
  exit 2
fi

work=$(mktemp -d "${TMPDIR:-/tmp}/webshell-check.XXXXXX")
log="$work/check.log"
count=${#titles[@]}
pids=()
starts=()
statuses=()
seconds=()
running=0
next=0
passed=0
failed=()
began=$SECONDS

# Each step runs in a process group of its own, so that an interrupted run ends every process it started.
set -m
stop() {
  local pid
  for pid in "${pids[@]}"; do [ -n "$pid" ] && kill -- "-$pid" 2>/dev/null; done
  echo "Interrupted; what the steps printed so far is in $work." >&2
  exit 130
}
trap stop INT TERM

start() {
  local i=$1
  (
    set -euo pipefail
    eval "${commands[$i]}"
  ) >"$work/$i.out" 2>&1 </dev/null &
  pids[i]=$!
  starts[i]=$SECONDS
  running=$((running + 1))
}

finish() {
  local i=$1 status=0
  wait "${pids[$i]}" || status=$?
  pids[i]=''
  running=$((running - 1))
  statuses[i]=$status
  seconds[i]=$((SECONDS - starts[i]))
  if [ "$status" = 0 ]; then
    passed=$((passed + 1))
    printf 'passed  %4ss  %s\n' "${seconds[$i]}" "${titles[$i]}"
  else
    failed+=("$i")
    printf 'FAILED  %4ss  %s (exit %s)\n' "${seconds[$i]}" "${titles[$i]}" "$status"
  fi
}

printf 'Running %s steps in %s lanes (CHECK_LANES sets how many); each prints a line as it ends.\n\n' "$count" "$lanes"
while [ "$next" -lt "$count" ] || [ "$running" -gt 0 ]; do
  while [ "$running" -lt "$lanes" ] && [ "$next" -lt "$count" ]; do
    start "$next"
    next=$((next + 1))
  done
  sleep 0.2
  for ((i = 0; i < next; i++)); do
    if [ -n "${pids[$i]:-}" ] && ! kill -0 "${pids[$i]}" 2>/dev/null; then finish "$i"; fi
  done
done

# The full log, in the order the steps are declared.
for ((i = 0; i < count; i++)); do
  printf '== %s\n' "${titles[$i]}"
  cat "$work/$i.out"
  if [ "${statuses[$i]}" = 0 ]; then
    printf -- '-- passed in %ss: %s\n\n' "${seconds[$i]}" "${titles[$i]}"
  else
    printf -- '-- FAILED (exit %s) in %ss: %s\n\n' "${statuses[$i]}" "${seconds[$i]}" "${titles[$i]}"
  fi
done >"$log"

for i in "${failed[@]}"; do
  printf '\n== FAILED: %s (exit %s); its output:\n' "${titles[$i]}" "${statuses[$i]}"
  cat "$work/$i.out"
done

printf '\n%s steps in %ss; everything they printed: %s\n' "$count" "$((SECONDS - began))" "$log"
printf '%s passed, %s failed\n' "$passed" "${#failed[@]}"
[ "${#failed[@]}" = 0 ]
