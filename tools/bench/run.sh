#!/usr/bin/env bash
# Runs every benchmark and prints its figures.
set -euo pipefail
cd "$(dirname "$0")/../.."
for bench in tools/bench/*.ts; do
  printf '\n== %s\n' "$bench"
  npx tsx "$bench" || missed=1 # every bench runs; a missed target fails the whole run
done
exit "${missed:-0}"
