#!/usr/bin/env bash
# Runs every benchmark and prints its figures; fails when any of them missed a target.
set -uo pipefail
cd "$(dirname "$0")/../.."
failed=()
for bench in tools/bench/*.ts; do
  printf '\n== %s\n' "$bench"
  npx tsx "$bench" || failed+=("$bench")
done
if ((${#failed[@]} > 0)); then
  printf '\nmissed a target or failed: %s\n' "${failed[*]}"
  exit 1
fi
