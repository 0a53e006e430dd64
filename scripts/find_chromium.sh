#!/bin/sh
# The browser tests' Chromium: CHROMIUM_PATH, else Debian's chromium on PATH. With none, installs
# Debian's package when this user can (root with apt-get), else stops at once saying what to do.
# Prints the path it settled on.
set -eu

found() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ] && [ ! -d "$CHROMIUM_PATH" ] && echo "$CHROMIUM_PATH"
    return
  fi
  command -v chromium || command -v chromium-browser
}

if path=$(found); then
  echo "Chromium: $path"
  exit 0
fi
if [ -n "${CHROMIUM_PATH:-}" ]; then
  echo "CHROMIUM_PATH=$CHROMIUM_PATH is not a program: point it at a Chromium binary or unset it." >&2
  exit 1
fi
if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null; then
  echo "Chromium not found: installing Debian's chromium package." >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update
  apt-get install -y chromium
  if path=$(found); then
    echo "Chromium: $path"
    exit 0
  fi
  echo "Chromium is still not on PATH after installing Debian's chromium package." >&2
  exit 1
fi
echo "Chromium not found: install Debian's chromium package (as root: apt-get install chromium) or set CHROMIUM_PATH." >&2
exit 1
