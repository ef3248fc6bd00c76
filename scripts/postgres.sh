#!/usr/bin/env bash
# A throwaway PostgreSQL cluster on loopback, for the tests and benchmarks.
#   scripts/postgres.sh start DIR [PORT]   initdb in DIR (when empty), start, print DATABASE_URL
#   scripts/postgres.sh stop DIR           stop it (DIR stays; delete it to start afresh)
# The server refuses to run as root, so as root the cluster runs as the `postgres` user
# (made by Debian's postgresql package) or `nobody`.
set -euo pipefail

command_name=${1:-}
dir=${2:-}
port=${3:-54329}
if [[ -z "$command_name" || -z "$dir" ]]; then
  echo "usage: $0 start|stop DIR [PORT]" >&2
  exit 2
fi

bin=${PG_BIN:-}
if [[ -z "$bin" ]]; then
  if command -v pg_ctl >/dev/null 2>&1; then
    bin=$(dirname "$(readlink -f "$(command -v pg_ctl)")")
  else
    bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1)
  fi
fi
if [[ -z "$bin" || ! -x "$bin/pg_ctl" ]]; then
  echo "PostgreSQL's pg_ctl was not found (on Debian: apt-get install postgresql)" >&2
  exit 1
fi

as_owner() {
  if [[ $(id -u) -eq 0 ]]; then
    local owner=postgres
    id "$owner" >/dev/null 2>&1 || owner=nobody
    runuser -u "$owner" -- "$@"
  else
    "$@"
  fi
}

case "$command_name" in
  start)
    mkdir -p "$dir"
    dir=$(readlink -f "$dir")
    if [[ $(id -u) -eq 0 ]]; then
      owner=postgres
      id "$owner" >/dev/null 2>&1 || owner=nobody
      chown "$owner" "$dir"
    fi
    if [[ ! -f "$dir/data/PG_VERSION" ]]; then
      as_owner "$bin/initdb" -D "$dir/data" -U plovix --auth=trust --encoding=UTF8 \
        --locale=C.UTF-8 >"$dir/initdb.log" 2>&1 || { cat "$dir/initdb.log" >&2; exit 1; }
    fi
    # Loopback only, with the socket inside DIR; fsync off since the data is thrown away.
    as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 start \
      -o "-p $port -c listen_addresses=127.0.0.1 -c unix_socket_directories=$dir/data \
          -c fsync=off -c synchronous_commit=off -c full_page_writes=off \
          -c max_connections=300" >/dev/null ||
      { cat "$dir/server.log" >&2; exit 1; }
    echo "postgres://plovix@127.0.0.1:$port/postgres"
    ;;
  stop)
    dir=$(readlink -f "$dir")
    [[ -f "$dir/data/postmaster.pid" ]] && as_owner "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null
    ;;
  *)
    echo "usage: $0 start|stop DIR [PORT]" >&2
    exit 2
    ;;
esac
