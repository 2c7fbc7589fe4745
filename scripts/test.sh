#!/usr/bin/env bash
# Every test of the project, from a fresh machine: installs what is missing, then
# type check, unit and page tests, production build and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-deps.sh

need_apt=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then need_apt+=(chromium); fi
if command -v dpkg-query >/dev/null 2>&1 && ! dpkg-query -W -f='${Status}' fonts-noto-cjk 2>/dev/null | grep -q 'install ok installed'; then
  need_apt+=(fonts-noto-cjk)
fi
if [ ${#need_apt[@]} -gt 0 ]; then
  if command -v apt-get >/dev/null 2>&1 && [ "$(id -u)" = 0 ]; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need_apt[@]}" >/dev/null
  else
    echo "Missing: ${need_apt[*]}. Install Debian's chromium and fonts-noto-cjk, or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

npm run typecheck
npx vitest run
# the release build, with its start-up size report
npm run build
# the browser tests make their own build (npm run build:e2e, settings in .env.e2e)
npx playwright test
