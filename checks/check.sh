#!/usr/bin/env bash
# Every check the project has, in the order that fails fastest. Run after `npm ci`. Every step runs
# even when one before it failed, so one fault does not hide another; the exit is non-zero if any did.
set -uo pipefail
cd "$(dirname "$0")/.."

export EXPO_OFFLINE=1

passed=0
failed=()

# step TITLE COMMAND: COMMAND is shell text, run in a subshell of its own that stops at its first error.
step() {
  local title=$1 command=$2 started=$SECONDS status
  printf '\n== %s\n' "$title"
  # Not under `if`: bash ignores set -e in a subshell whose status a condition tests.
  (
    set -euo pipefail
    eval "$command"
  )
  status=$?
  if [ "$status" = 0 ]; then
    passed=$((passed + 1))
    printf -- '-- passed in %ss: %s\n' "$((SECONDS - started))" "$title"
  else
    failed+=("$title")
    printf -- '-- FAILED (exit %s) in %ss: %s\n' "$status" "$((SECONDS - started))" "$title"
  fi
}

step 'typecheck' 'npm run --silent typecheck'
step 'lint' 'npm run --silent lint'
step 'jest' 'npx jest --ci'
step 'your own settings by their rules, and the splash GIF on SPLASH_BACKGROUND' \
  'node --test checks/check-settings.test.mjs && node checks/check-settings.mjs'
step 'dependency versions match the SDK' 'npx expo install --check'
step 'native modules: one copy each, at the SDK versions' \
  'node --test checks/check-native-modules.test.mjs && node checks/check-native-modules.mjs'
step 'react-native-webview carries the hooks and the app’s native code; the Java compiles against the published API; its decisions pass their tables' \
  'node --test e2e/nativeCode.test.mjs e2e/chromeClient.test.mjs checks/native-java/compare.test.mjs checks/native-java/sourceRules.test.mjs && node checks/check-native-java.mjs'
step 'the site import: manifest rules, icons, the command against local HTTPS sites, its install check' \
  'node --test scripts/init/*.test.mjs scripts/init.test.mjs scripts/installed.test.mjs'
step 'the assetlinks command: a keystore keytool made, live files on local HTTPS sites' \
  'node --test scripts/assetlinks/*.test.mjs scripts/assetlinks.test.mjs'
step 'the artwork: splash frames and the make-splash command' 'node --test scripts/make-splash.test.mjs'
step 'icon font subset is current' 'node checks/make-icon-font.mjs --check'
step 'Android Hermes bundle and web bundle against a blank app, within bench/budget.json' \
  'npm run --silent bench'
step 'generated Android project: manifest, app links and shortcuts, release build, the settings Gradle embeds, Android 7 launcher icons' \
  'node --test e2e/androidManifest.test.mjs e2e/appLinks.test.mjs e2e/gradleConfig.test.mjs e2e/releaseBuild.test.mjs e2e/launcherIcons.test.mjs'
step 'the Android project prebuild generates from your own settings and icons' \
  'node --test e2e/teamProject.test.mjs'
step 'the generated project targets the API level Google Play requires today' 'node --test checks/check-play-target.test.mjs && node checks/check-play-target.mjs'
step 'a settings change reaches the next web bundle without --clear' 'node --test e2e/webCache.test.mjs'
step 'web build in Chromium, and the scripts that hand page-made files and print() to the app' \
  'node --test e2e/web.test.mjs e2e/pageDownloads.test.mjs e2e/pagePrint.test.mjs'

printf '\n'
for title in "${failed[@]}"; do printf 'FAILED: %s\n' "$title"; done
printf '%s passed, %s failed\n' "$passed" "${#failed[@]}"
[ "${#failed[@]}" = 0 ]
