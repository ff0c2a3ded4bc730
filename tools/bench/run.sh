#!/usr/bin/env bash
# Runs every benchmark and prints its figures.
set -euo pipefail
cd "$(dirname "$0")/../.."
for bench in tools/bench/*.ts; do
  printf '\n== %s\n' "$bench"
  npx tsx "$bench"
done
