#!/bin/sh
# Runs a command with the clock moved to a given UTC instant, and in a given time zone:
#   scripts/test-at.sh '2027-03-14 23:50' Pacific/Kiritimati npm test
# The clock keeps running from there, and every child (the server, Chromium) shares the same
# offset. Needs Debian's faketime (apt-get install faketime).
set -eu
if [ $# -lt 3 ]; then
  echo "usage: $0 'YYYY-MM-DD HH:MM' TIME_ZONE COMMAND..." >&2
  exit 2
fi
at=$1
zone=$2
shift 2
command -v faketime >/dev/null || { echo "$0: faketime is not installed" >&2; exit 2; }
target=$(date -u -d "$at UTC" +%s)
offset=$((target - $(date -u +%s)))
[ "$offset" -ge 0 ] && offset="+$offset"
echo "> clock at $(date -u -d "@$target" '+%Y-%m-%d %H:%M:%S') UTC, TZ=$zone: $*" >&2
# -m: the multi-threaded library, since node and Chromium read the clock from many threads.
TZ=$zone exec faketime -m -f "$offset" "$@"
