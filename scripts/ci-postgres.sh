#!/bin/sh
# Sets up a local PostgreSQL for the server's test suite on a Debian machine and prints one line,
# PENARU_TEST_DATABASE_URL=postgres://..., on standard output. Everything else goes to standard
# error. Where that cannot be done (not root, no apt-get, install or start failed) it prints
# nothing on standard output and still exits 0: the suite then reports its PostgreSQL tests as
# skipped. The role may create databases (the suite makes one per test); its password is random,
# made on the first run.
set -u

log() { echo "ci-postgres: $*" >&2; }

if [ "$(id -u)" != "0" ]; then
  log "not running as root; PostgreSQL not set up"
  exit 0
fi
if ! command -v apt-get >/dev/null 2>&1; then
  log "no apt-get on this machine; PostgreSQL not set up"
  exit 0
fi

newest_version() {
  ls /usr/lib/postgresql 2>/dev/null | sort -n | tail -n 1
}

version=$(newest_version)
if [ -z "$version" ] || [ ! -x "/usr/lib/postgresql/$version/bin/postgres" ] ||
  ! command -v pg_ctlcluster >/dev/null 2>&1; then
  log "installing Debian's postgresql"
  if ! { apt-get update >&2 && DEBIAN_FRONTEND=noninteractive apt-get install -y postgresql >&2; }; then
    log "could not install postgresql"
    exit 0
  fi
  version=$(newest_version)
fi
if [ -z "$version" ]; then
  log "postgresql is installed but no server version was found"
  exit 0
fi

if ! pg_lsclusters -h 2>/dev/null | awk -v v="$version" '$1 == v && $2 == "main" { found = 1 } END { exit !found }'; then
  log "creating cluster $version/main"
  pg_createcluster "$version" main >&2 || { log "could not create the cluster"; exit 0; }
fi
if ! pg_lsclusters -h | awk -v v="$version" '$1 == v && $2 == "main" && $4 == "online" { found = 1 } END { exit !found }'; then
  log "starting cluster $version/main"
  pg_ctlcluster "$version" main start >&2 || { log "could not start the cluster"; exit 0; }
fi
port=$(pg_lsclusters -h | awk -v v="$version" '$1 == v && $2 == "main" { print $3 }')

# The suite runs its files side by side, each server with its pool and its listening connections:
# the default of 100 connections is too few for a many-core machine.
wanted_connections=300
current_connections=$(su postgres -s /bin/sh -c "psql -tA -p $port -d postgres -c 'SHOW max_connections'" 2>/dev/null || echo 0)
if [ "${current_connections:-0}" -lt "$wanted_connections" ] 2>/dev/null; then
  log "raising max_connections to $wanted_connections"
  if su postgres -s /bin/sh -c "psql -q -p $port -d postgres -c 'ALTER SYSTEM SET max_connections = $wanted_connections'" >&2; then
    pg_ctlcluster "$version" main restart >&2 || { log "could not restart the cluster"; exit 0; }
  fi
fi

ready=""
for _ in 1 2 3 4 5 6 7 8 9 10 11 12 13 14 15 16 17 18 19 20; do
  if pg_isready -q -h 127.0.0.1 -p "$port"; then ready=yes; break; fi
  sleep 0.5
done
if [ -z "$ready" ]; then
  log "the server on port $port does not answer"
  exit 0
fi

as_postgres() {
  su postgres -s /bin/sh -c "$1"
}

# Made once and kept beside the cluster, readable by root only, so a second run (say, another
# test run on the same machine) does not pull the password from under a first one.
password_file=/var/lib/postgresql/penaru-test-password
if [ ! -s "$password_file" ]; then
  (umask 077 && od -An -N16 -tx1 /dev/urandom | tr -d ' \n' >"$password_file")
fi
password=$(cat "$password_file")
if ! as_postgres "psql -q -v ON_ERROR_STOP=1 -p $port -d postgres" >&2 <<SQL
DO \$\$
BEGIN
  IF NOT EXISTS (SELECT FROM pg_roles WHERE rolname = 'penaru_test') THEN
    CREATE ROLE penaru_test LOGIN CREATEDB PASSWORD '$password';
  ELSE
    ALTER ROLE penaru_test LOGIN CREATEDB PASSWORD '$password';
  END IF;
END
\$\$;
SQL
then
  log "could not create the test role"
  exit 0
fi
if ! as_postgres "psql -tA -p $port -d postgres -c \"SELECT 1 FROM pg_database WHERE datname = 'penaru_test'\"" | grep -q 1; then
  as_postgres "createdb -p $port -O penaru_test penaru_test" >&2 || { log "could not create the test database"; exit 0; }
fi

log "PostgreSQL $version ready on port $port"
echo "PENARU_TEST_DATABASE_URL=postgres://penaru_test:$password@127.0.0.1:$port/penaru_test"
