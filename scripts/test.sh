#!/usr/bin/env bash
# The whole test suite: type check, lint, unit and page tests, build, end-to-end tests in Chromium.
# Writes a summary of the counts to test-results/summary.txt for .ci/run.
set -uo pipefail
cd "$(dirname "$0")/.."

mkdir -p test-results
rm -f test-results/vitest.json test-results/playwright.json test-results/summary.txt

need=()
chromium_path="${CHROMIUM_PATH:-$(command -v chromium || true)}"
[ -n "$chromium_path" ] || need+=(chromium)
if ! { fc-list 2>/dev/null | grep -qi "Noto Sans Bengali"; } && ! dpkg -s fonts-noto-core >/dev/null 2>&1; then
  need+=(fonts-noto-core)
fi
if [ ${#need[@]} -gt 0 ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
    echo "Installing ${need[*]} from Debian's packages"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}" >/dev/null || {
      echo "Could not install ${need[*]}"; exit 1; }
  else
    echo "Missing: ${need[*]}. Install them (for example: sudo apt-get install ${need[*]}) or set CHROMIUM_PATH."
    exit 1
  fi
fi

status=0
step() {
  echo "== $1"
  shift
  "$@" || { echo "!! failed: $*"; status=1; }
}

step "type check" npx tsc --noEmit
step "lint" npx biome check .
step "unit and page tests" npx vitest run --reporter=default --reporter=json --outputFile=test-results/vitest.json
step "build" npx vite build
step "start download size" node scripts/start_download_size.mjs
step "end-to-end tests" npx playwright test

node scripts/test_summary.mjs > test-results/summary.txt || true
cat test-results/summary.txt
exit $status
