#!/usr/bin/env bash
# The PDF text tests read documents back with poppler's pdftotext; install Debian's package when missing.
set -euo pipefail
if command -v pdftotext >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq poppler-utils >/dev/null
else
  echo "pdftotext not found: install it (Debian: apt-get install -y poppler-utils)." >&2
  exit 1
fi
