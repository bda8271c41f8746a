#!/usr/bin/env bash
# A real WordPress site with the token sign-in plug-in, on 127.0.0.1 only, for
# the tests that check the app against what a live site answers.
#
#   scripts/real_site.sh          set it up and start it; prints the site.env path
#   scripts/real_site.sh stop     stop what the start started (by pid)
#
# Settings (all optional):
#   SITE_TOKEN_PLUGIN  tarball of the plug-in (default ../shared/third_party/jwt-auth-1.3.4.tar.gz)
#   SITE_STATE_DIR     where the site lives (default $TMPDIR/tindrel-real-site)
#   SITE_PORT          the web port (default: a free one)
#   SITE_JWT_SECRET    the token secret (default: a random one)
#
# Everything comes from Debian's packages; nothing reaches outside the machine.
set -euo pipefail

repo="$(cd "$(dirname "$0")/.." && pwd)"
state="${SITE_STATE_DIR:-${TMPDIR:-/tmp}/tindrel-real-site}"
wp_src=/usr/share/wordpress
plugin_repo=https://github.com/Tmeister/wp-api-jwt-auth.git

log() { echo "real_site: $*" >&2; }

stop_pid() {
  local file="$1" name="$2" pid
  [ -f "$file" ] || return 0
  pid="$(cat "$file" 2>/dev/null || true)"
  if [ -n "$pid" ] && kill -0 "$pid" 2>/dev/null; then
    kill "$pid"
    for _ in $(seq 1 100); do kill -0 "$pid" 2>/dev/null || break; sleep 0.1; done
    if kill -0 "$pid" 2>/dev/null; then kill -9 "$pid" 2>/dev/null || true; fi
    log "stopped $name ($pid)"
  fi
  rm -f "$file"
}

stop_all() {
  stop_pid "$state/run/apache.pid" apache
  stop_pid "$state/run/mariadb.pid" mariadb
}

if [ "${1:-}" = "stop" ]; then
  stop_all
  exit 0
fi

started=$(date +%s)
# A start that fails half-way leaves nothing running.
trap 'rc=$?; [ $rc -eq 0 ] || stop_all' EXIT

# --- packages -----------------------------------------------------------------
packages=(wordpress mariadb-server apache2 libapache2-mod-php php-mysql php-cli)
missing=()
for p in "${packages[@]}"; do
  dpkg-query -W -f='${Status}' "$p" 2>/dev/null | grep -q 'install ok installed' || missing+=("$p")
done
if [ ${#missing[@]} -gt 0 ]; then
  log "installing ${missing[*]}"
  sudo=()
  [ "$(id -u)" -eq 0 ] || sudo=(sudo)
  "${sudo[@]}" apt-get update -qq
  # A policy-rc.d keeps the packages from starting the system's own services (one already there stays).
  own_policy=0
  if [ ! -e /usr/sbin/policy-rc.d ]; then
    "${sudo[@]}" sh -c 'printf "#!/bin/sh\nexit 101\n" > /usr/sbin/policy-rc.d && chmod +x /usr/sbin/policy-rc.d'
    own_policy=1
  fi
  "${sudo[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends \
    "${missing[@]}" >/dev/null
  [ "$own_policy" -eq 0 ] || "${sudo[@]}" rm -f /usr/sbin/policy-rc.d
fi

php_module="$(ls /usr/lib/apache2/modules/libphp*.so | head -n 1)"
mods=/usr/lib/apache2/modules

# --- a fresh folder -------------------------------------------------------------
stop_all
rm -rf "$state"
mkdir -p "$state/run" "$state/db" "$state/www" "$state/logs"
chmod 755 "$state" "$state/run"

port="${SITE_PORT:-}"
if [ -z "$port" ]; then
  port="$(php -r '$s = stream_socket_server("tcp://127.0.0.1:0"); $n = stream_socket_get_name($s, false); echo substr($n, strrpos($n, ":") + 1);')"
fi
secret="${SITE_JWT_SECRET:-$(php -r 'echo bin2hex(random_bytes(32));')}"
db_password="$(php -r 'echo bin2hex(random_bytes(12));')"
url="http://127.0.0.1:$port"
sock="$state/run/mariadb.sock"

# --- the database, its own data folder and socket, no TCP at all -----------------
mariadb-install-db --no-defaults --datadir="$state/db" --user="$(id -un)" \
  --auth-root-authentication-method=normal --skip-test-db >"$state/logs/mariadb-install.log" 2>&1
mariadbd --no-defaults --datadir="$state/db" --socket="$sock" --pid-file="$state/run/mariadb.pid" \
  --skip-networking --user="$(id -un)" --log-error="$state/logs/mariadb.log" \
  --innodb-buffer-pool-size=32M --skip-log-bin >/dev/null 2>&1 &
for _ in $(seq 1 300); do
  [ -S "$sock" ] && mariadb --no-defaults -S "$sock" -u root -e 'select 1' >/dev/null 2>&1 && break
  sleep 0.1
done
[ -S "$sock" ] || { log "mariadb did not start (see $state/logs/mariadb.log)"; exit 1; }
mariadb --no-defaults -S "$sock" -u root <<SQL
CREATE DATABASE wordpress CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci;
CREATE USER 'wordpress'@'localhost' IDENTIFIED BY '$db_password';
GRANT ALL ON wordpress.* TO 'wordpress'@'localhost';
SQL

# --- WordPress: a copy of Debian's files with a configuration of its own --------
# A copy rather than links: WordPress finds its configuration beside wp-load.php,
# whose path PHP resolves through links, and Debian's reads /etc/wordpress.
tar -C "$wp_src" --exclude=./wp-content/languages --exclude=./wp-config.php -cf - . | tar -C "$state/www" -xf -
rm -rf "$state/www/wp-content/plugins/akismet"

plugin_dir="$state/www/wp-content/plugins/jwt-auth"
mkdir -p "$plugin_dir"
tarball="${SITE_TOKEN_PLUGIN:-$repo/../shared/third_party/jwt-auth-1.3.4.tar.gz}"
if [ -f "$tarball" ]; then
  tar -C "$plugin_dir" -xzf "$tarball"
  # A tarball of the folder itself rather than of its contents.
  if [ ! -f "$plugin_dir/jwt-auth.php" ] && [ -f "$plugin_dir"/*/jwt-auth.php ]; then
    inner="$(dirname "$plugin_dir"/*/jwt-auth.php)"
    mv "$inner"/* "$inner"/.[!.]* "$plugin_dir"/ 2>/dev/null || true
    rmdir "$inner"
  fi
else
  log "no plug-in tarball at $tarball; cloning $plugin_repo"
  git clone -q --depth 1 "$plugin_repo" "$plugin_dir"
fi
[ -f "$plugin_dir/jwt-auth.php" ] || { log "the plug-in has no jwt-auth.php"; exit 1; }

cat >"$state/www/wp-config.php" <<PHP
<?php
define('DB_NAME', 'wordpress');
define('DB_USER', 'wordpress');
define('DB_PASSWORD', '$db_password');
define('DB_HOST', 'localhost:$sock');
define('DB_CHARSET', 'utf8mb4');
define('DB_COLLATE', '');
define('AUTH_KEY', '$(php -r 'echo bin2hex(random_bytes(24));')');
define('SECURE_AUTH_KEY', '$(php -r 'echo bin2hex(random_bytes(24));')');
define('LOGGED_IN_KEY', '$(php -r 'echo bin2hex(random_bytes(24));')');
define('NONCE_KEY', '$(php -r 'echo bin2hex(random_bytes(24));')');
define('AUTH_SALT', '$(php -r 'echo bin2hex(random_bytes(24));')');
define('SECURE_AUTH_SALT', '$(php -r 'echo bin2hex(random_bytes(24));')');
define('LOGGED_IN_SALT', '$(php -r 'echo bin2hex(random_bytes(24));')');
define('NONCE_SALT', '$(php -r 'echo bin2hex(random_bytes(24));')');
define('JWT_AUTH_SECRET_KEY', '$secret');
define('JWT_AUTH_CORS_ENABLE', true);
// The site never calls out: these machines reach no outside address.
define('WP_HTTP_BLOCK_EXTERNAL', true);
define('DISABLE_WP_CRON', true);
define('AUTOMATIC_UPDATER_DISABLED', true);
define('WP_AUTO_UPDATE_CORE', false);
define('WP_DEBUG', false);
\$table_prefix = 'wp_';
if (!defined('ABSPATH')) define('ABSPATH', __DIR__ . '/');
require_once ABSPATH . 'wp-settings.php';
PHP

# The rewrite rules WordPress writes for pretty links, and the plug-in's
# documented lines that hand the Authorization header to PHP.
cat >"$state/www/.htaccess" <<'HTACCESS'
RewriteEngine On
RewriteCond %{HTTP:Authorization} ^(.*)
RewriteRule ^(.*) - [E=HTTP_AUTHORIZATION:%1]
SetEnvIf Authorization "(.*)" HTTP_AUTHORIZATION=$1

# BEGIN WordPress
<IfModule mod_rewrite.c>
RewriteEngine On
RewriteBase /
RewriteRule ^index\.php$ - [L]
RewriteCond %{REQUEST_FILENAME} !-f
RewriteCond %{REQUEST_FILENAME} !-d
RewriteRule . /index.php [L]
</IfModule>
# END WordPress
HTACCESS

# --- provisioning through WordPress's own functions -----------------------------
users_file="$state/site.env"
SITE_URL="$url" SITE_STATE="$state" php -d display_errors=stderr "$repo/scripts/real_site_provision.php" \
  "$state/www" >"$users_file"
echo "SITE_JWT_SECRET=$secret" >>"$users_file"
chmod 600 "$users_file"

# --- Apache with a configuration of its own, on 127.0.0.1 only -------------------
# As root Apache hands requests to an unprivileged user; otherwise it runs as whoever started it.
run_user="$(id -un)"
if [ "$(id -u)" -eq 0 ]; then
  run_user=www-data
  id "$run_user" >/dev/null 2>&1 || run_user=nobody
  chown -R "$run_user" "$state/www/wp-content"
fi
cat >"$state/apache.conf" <<CONF
ServerRoot "$state"
ServerName 127.0.0.1
Listen 127.0.0.1:$port
PidFile "$state/run/apache.pid"
DefaultRuntimeDir "$state/run"
Mutex file:$state/run default
ErrorLog "$state/logs/apache-error.log"
LogLevel warn
User $run_user
Group $(id -gn "$run_user")
LoadModule mpm_prefork_module $mods/mod_mpm_prefork.so
LoadModule authz_core_module $mods/mod_authz_core.so
LoadModule mime_module $mods/mod_mime.so
LoadModule dir_module $mods/mod_dir.so
LoadModule rewrite_module $mods/mod_rewrite.so
LoadModule setenvif_module $mods/mod_setenvif.so
LoadModule env_module $mods/mod_env.so
LoadModule php_module $php_module
StartServers 2
MinSpareServers 2
MaxSpareServers 4
MaxRequestWorkers 16
TypesConfig /etc/mime.types
LogFormat "%h %t \"%r\" %>s %b" short
CustomLog "$state/logs/apache-access.log" short
DocumentRoot "$state/www"
DirectoryIndex index.php index.html
<FilesMatch "\.php\$">
  SetHandler application/x-httpd-php
</FilesMatch>
<Directory />
  AllowOverride None
  Require all denied
</Directory>
<Directory "$state/www">
  Options FollowSymLinks
  AllowOverride All
  Require all granted
</Directory>
CONF
apache2 -f "$state/apache.conf" -k start
for _ in $(seq 1 100); do
  curl -fsS -o /dev/null "$url/index.php/wp-json/" 2>/dev/null && break
  sleep 0.1
done
curl -fsS -o /dev/null "$url/index.php/wp-json/" || { log "the site does not answer (see $state/logs)"; exit 1; }

log "ready at $url in $(($(date +%s) - started)) s"
echo "$users_file"
