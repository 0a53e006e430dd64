#!/bin/sh
# The edge browser tests' nginx: NGINX_PATH, else Debian's nginx on PATH or in /usr/sbin. With
# none, installs Debian's package when this user can (root with apt-get), else stops at once
# saying what to do. Prints the path it settled on. The tests run their own nginx on their own
# ports; a system nginx the package may start is left alone.
set -eu

found() {
  if [ -n "${NGINX_PATH:-}" ]; then
    [ -x "$NGINX_PATH" ] && [ ! -d "$NGINX_PATH" ] && echo "$NGINX_PATH"
    return
  fi
  PATH="$PATH:/usr/sbin:/usr/local/sbin" command -v nginx
}

if path=$(found); then
  echo "nginx: $path"
  exit 0
fi
if [ -n "${NGINX_PATH:-}" ]; then
  echo "NGINX_PATH=$NGINX_PATH is not a program: point it at an nginx binary or unset it." >&2
  exit 1
fi
if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null; then
  echo "nginx not found: installing Debian's nginx package." >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update
  apt-get install -y nginx
  if path=$(found); then
    echo "nginx: $path"
    exit 0
  fi
  echo "nginx is still not found after installing Debian's nginx package." >&2
  exit 1
fi
echo "nginx not found: install Debian's nginx package (as root: apt-get install nginx) or set NGINX_PATH." >&2
exit 1
