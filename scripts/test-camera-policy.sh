#!/usr/bin/env bash
# Compiles the camera policy from the installed, patched react-native-webview and runs its JUnit table
# (Debian's junit4 package).
set -euo pipefail
cd "$(dirname "$0")/.."

policy=node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/CameraOriginPolicy.java
[ -f "$policy" ] || { echo "$policy is missing: the react-native-webview patch is not applied (npm ci applies it)." >&2; exit 1; }
classpath=/usr/share/java/junit4.jar:/usr/share/java/hamcrest.jar
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
javac -encoding UTF-8 -Xlint:all -Werror -cp "$classpath" -d "$out" "$policy" patches/CameraOriginPolicyTest.java
java -cp "$out:$classpath" org.junit.runner.JUnitCore com.reactnativecommunity.webview.CameraOriginPolicyTest
