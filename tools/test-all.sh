#!/usr/bin/env bash
# Every check: types, lint, generated assets, jest, both exports, and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$1"; }

step typecheck
npx tsc --noEmit
step lint
npx eslint . --max-warnings 0
step "packaged assets module"
node tools/gen-assets.mjs --check
step "jest"
npx jest --ci
step "web export"
npx tsx tools/exportApp.ts web dist-web
step "android bundle export"
npx tsx tools/exportApp.ts android dist-android
step "browser tests"
npx jest --ci -c e2e/jest.config.js --runInBand
