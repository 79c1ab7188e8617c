#!/usr/bin/env bash
# Starts Debian's PostgreSQL on this machine (installing it when missing) with a "kestro" database
# (or the one named as the first argument), and prints its DATABASE_URL. For CI, the benches and
# trying the service against a real server. Only the URL goes to stdout, so `$(…)` holds it alone:
# whatever the tools print (pg_ctlcluster's "Removed stale pid file.", say) goes to stderr.
set -euo pipefail
database=${1:-kestro}
if ! command -v pg_lsclusters >/dev/null 2>&1; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get update >/dev/null
  apt-get install -y --no-install-recommends postgresql >/dev/null
fi
read -r version cluster port status _ < <(pg_lsclusters --no-header | head -n 1)
if [ "$status" != "online" ]; then pg_ctlcluster "$version" "$cluster" start >&2; fi
as_postgres() { su postgres -s /bin/sh -c "$1"; }
as_postgres "psql -p $port -tAc \"SELECT 1 FROM pg_roles WHERE rolname = 'kestro'\"" | grep -q 1 ||
  as_postgres "psql -p $port -qc \"CREATE ROLE kestro LOGIN PASSWORD 'kestro'\"" >&2
as_postgres "psql -p $port -tAc \"SELECT 1 FROM pg_database WHERE datname = '$database'\"" | grep -q 1 ||
  as_postgres "createdb -p $port -O kestro $database" >&2
echo "postgres://kestro:kestro@127.0.0.1:$port/$database"
