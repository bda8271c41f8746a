<?php
// Provisions the test site through WordPress's own functions (no wp-cli on Debian 12).
// Prints the facts the tests need as NAME=value lines.
// Usage: SITE_URL=http://127.0.0.1:PORT php real_site_provision.php <site root>

$root = $argv[1];
$url = getenv('SITE_URL');
$parts = parse_url($url);
$_SERVER['HTTP_HOST'] = $parts['host'] . ':' . $parts['port'];
$_SERVER['SERVER_NAME'] = $parts['host'];
$_SERVER['REQUEST_URI'] = '/';
define('WP_INSTALLING', true);
define('WP_SITEURL', $url);
define('WP_HOME', $url);

require $root . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';

// No mail leaves a test site.
add_filter('pre_wp_mail', '__return_false');

$admin_password = wp_generate_password(20, false);
$result = wp_install('Tindrel test site', 'siteadmin', 'siteadmin@example.test', false, '', wp_slash($admin_password), 'en_US');
if (is_wp_error($result)) {
    fwrite(STDERR, $result->get_error_message() . "\n");
    exit(1);
}
update_option('siteurl', $url);
update_option('home', $url);

// Pretty links, so /index.php/wp-json/... and /wp-json/... both answer.
update_option('permalink_structure', '/%postname%/');
flush_rewrite_rules(false);

$activated = activate_plugin('jwt-auth/jwt-auth.php');
if (is_wp_error($activated)) {
    fwrite(STDERR, 'plug-in: ' . $activated->get_error_message() . "\n");
    exit(1);
}

// Subscribers, as people who sign up on a site are: their first comment waits for approval.
$people = [
    'SITE_USER' => ['login' => 'alice', 'email' => 'alice@example.test', 'name' => 'Alice Walker'],
    'SITE_OTHER' => ['login' => 'bruno', 'email' => 'bruno@example.test', 'name' => 'Bruno Keller'],
    'SITE_API' => ['login' => 'chiara', 'email' => 'chiara@example.test', 'name' => 'Chiara Neri'],
];
$out = ['SITE_URL' => $url];
foreach ($people as $key => $p) {
    $password = wp_generate_password(16, false);
    $id = wp_insert_user([
        'user_login' => $p['login'],
        'user_email' => $p['email'],
        'user_pass' => $password,
        'display_name' => $p['name'],
        'role' => 'subscriber',
    ]);
    if (is_wp_error($id)) {
        fwrite(STDERR, $id->get_error_message() . "\n");
        exit(1);
    }
    $out[$key] = $p['login'];
    $out[$key . '_EMAIL'] = $p['email'];
    $out[$key === 'SITE_USER' ? 'SITE_PASSWORD' : $key . '_PASSWORD'] = $password;
    $out[$key . '_ID'] = $id;
}

// Posts with the ids of the stand-in's listings, so a review written on a
// listing's page lands on a post of the same id.
$posts = [
    'SITE_POST_OPEN' => ['id' => (int) (getenv('SITE_POST_OPEN') ?: 4), 'status' => 'open', 'title' => 'A place open for reviews'],
    'SITE_POST_OPEN_2' => ['id' => (int) (getenv('SITE_POST_OPEN_2') ?: 6), 'status' => 'open', 'title' => 'Another place open for reviews'],
    'SITE_POST_CLOSED' => ['id' => (int) (getenv('SITE_POST_CLOSED') ?: 5), 'status' => 'closed', 'title' => 'A place with reviews closed'],
];
foreach ($posts as $key => $p) {
    wp_delete_post($p['id'], true);
    $id = wp_insert_post([
        'import_id' => $p['id'],
        'post_title' => $p['title'],
        'post_content' => 'A test post.',
        'post_status' => 'publish',
        'post_author' => 1,
        'comment_status' => $p['status'],
    ], true);
    if (is_wp_error($id) || $id !== $p['id']) {
        fwrite(STDERR, "post {$p['id']} could not be created\n");
        exit(1);
    }
    $out[$key] = $id;
}
$out['SITE_POST_MISSING'] = 999999;
// A subscriber's first comment waits for approval here (the site's default moderation).
$out['SITE_MODERATED'] = get_option('comment_previously_approved') ? 1 : 0;

foreach ($out as $k => $v) {
    echo $k . '=' . $v . "\n";
}
