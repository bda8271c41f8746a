/*
 * Opens the SQLite database file, brings older databases up to the current table layout, and
 * answers queries on users, terms, listings, reviews and wish lists through one Store object. Its
 * constructor does the start-up work in a fixed order: file modes, user-table rebuild, name keys,
 * schema, then prepared statements. After that, methods bind values to those statements, while
 * listing searches and wish-list lookups build SQL by shape and keep it in a statement cache.
 * Terms and per-term counts are held in memory, and the methods that insert listings or change
 * terms drop the copies they make stale. Listing averages are stored on the listing row, so they
 * follow the reviews only when a refresh statement runs.
 */
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import Database from 'better-sqlite3';
import { greatCircleMetres } from '../src/utils/distance.ts';

// Every statement here binds its values; the only text spliced into SQL comes
// from the fixed fragments below (column names picked from allow-lists).

export type Taxonomy = 'quorva_category' | 'quorva_feature' | 'quorva_location';

/**
 * A SELECT * on users also returns login_key and email_key, which this type leaves out; they are
 * derived by foldName and not meant to be set by callers.
 */
export interface UserRow {
  id: number;
  login: string;
  email: string;
  password_hash: string;
  display_name: string;
  nicename: string;
  url: string;
  description: string;
  level: number;
  tag: string;
  photo: string;
  registered: string;
}

/**
 * All three taxonomies live in one table and so share one id sequence, which lets termCounts key a
 * single map by term id. A null parent_id marks a top-level term.
 */
export interface TermRow {
  id: number;
  taxonomy: Taxonomy;
  name: string;
  slug: string;
  parent_id: number | null;
  icon: string;
  color: string;
  image: string;
  sort: number;
}

/**
 * rating_avg and rating_count are stored copies of what the comments table says, rewritten by the
 * refreshRating and refreshAllRatings statements. Both are 0 for a listing without reviews.
 */
export interface ListingRow {
  id: number;
  title: string;
  slug: string;
  excerpt: string;
  author_id: number;
  category_id: number;
  location_id: number;
  address: string;
  phone: string;
  email: string;
  website: string;
  status: string;
  date_establish: string;
  price_min: number;
  price_max: number;
  color: string;
  latitude: number;
  longitude: number;
  image: string;
  post_date: string;
  view_count: number;
  rating_avg: number;
  rating_count: number;
}

/**
 * The two author fields are not columns of the comments table; they are joined from users at read
 * time, so a changed display name or photo shows on old reviews as well.
 */
export interface CommentRow {
  id: number;
  listing_id: number;
  user_id: number;
  content: string;
  rating: number;
  date: string;
  author_name: string;
  author_photo: string;
}

/**
 * One time range, not one day: a day with a midday break gives two rows with the same day number,
 * in their stored position order.
 */
export interface OpeningRow {
  day: number;
  start: string;
  end: string;
}

export type NewUser = Omit<UserRow, 'id'>;
/**
 * The rating fields are left out because they are computed from reviews, and a new row starts with
 * the column defaults of 0. view_count may be given, and insertListing falls back to 0 without it.
 */
export type NewListing = Omit<ListingRow, 'id' | 'view_count' | 'rating_avg' | 'rating_count'> & {
  view_count?: number;
};

/**
 * Run at each start, so each statement has to be harmless when its object already exists. Editing
 * a column here does not change a table that an existing database already has; that needs a
 * migration step like the ones below. migrateUserIds also cuts the users definition out of this
 * text.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  login TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  display_name TEXT NOT NULL,
  nicename TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  level INTEGER NOT NULL DEFAULT 0,
  tag TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  registered TEXT NOT NULL,
  login_key TEXT,
  email_key TEXT
);

CREATE INDEX IF NOT EXISTS users_login_key ON users(login_key);
CREATE INDEX IF NOT EXISTS users_email_key ON users(email_key);

CREATE TABLE IF NOT EXISTS terms (
  id INTEGER PRIMARY KEY,
  taxonomy TEXT NOT NULL CHECK (taxonomy IN ('quorva_category', 'quorva_feature', 'quorva_location')),
  name TEXT NOT NULL,
  slug TEXT NOT NULL,
  parent_id INTEGER REFERENCES terms(id),
  icon TEXT NOT NULL DEFAULT '',
  color TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS terms_parent ON terms(parent_id);

CREATE TABLE IF NOT EXISTS listings (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  slug TEXT NOT NULL,
  excerpt TEXT NOT NULL,
  author_id INTEGER NOT NULL REFERENCES users(id),
  category_id INTEGER NOT NULL REFERENCES terms(id),
  location_id INTEGER NOT NULL REFERENCES terms(id),
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  website TEXT NOT NULL,
  status TEXT NOT NULL,
  date_establish TEXT NOT NULL,
  price_min REAL NOT NULL,
  price_max REAL NOT NULL,
  color TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  image TEXT NOT NULL,
  post_date TEXT NOT NULL,
  view_count INTEGER NOT NULL DEFAULT 0,
  rating_avg REAL NOT NULL DEFAULT 0,
  rating_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS listings_category ON listings(category_id, post_date);
CREATE INDEX IF NOT EXISTS listings_location ON listings(location_id, post_date);
CREATE INDEX IF NOT EXISTS listings_date ON listings(post_date);
CREATE INDEX IF NOT EXISTS listings_rating ON listings(rating_avg);
CREATE INDEX IF NOT EXISTS listings_price ON listings(price_min);
CREATE INDEX IF NOT EXISTS listings_views ON listings(view_count);
CREATE INDEX IF NOT EXISTS listings_author ON listings(author_id);

CREATE TABLE IF NOT EXISTS listing_features (
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  feature_id INTEGER NOT NULL REFERENCES terms(id),
  PRIMARY KEY (listing_id, feature_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS listing_features_feature ON listing_features(feature_id, listing_id);

CREATE TABLE IF NOT EXISTS galleries (
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  image TEXT NOT NULL,
  PRIMARY KEY (listing_id, position)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS opening_hours (
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  day INTEGER NOT NULL CHECK (day BETWEEN 0 AND 6),
  position INTEGER NOT NULL,
  start TEXT NOT NULL,
  "end" TEXT NOT NULL,
  PRIMARY KEY (listing_id, day, position)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  rating REAL NOT NULL CHECK (rating BETWEEN 1 AND 5),
  date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_listing ON comments(listing_id, date);

-- Reviews waiting for approval: apart from the listed ones, so no list or average sees them.
CREATE TABLE IF NOT EXISTS held_comments (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  rating REAL NOT NULL CHECK (rating BETWEEN 1 AND 5),
  date TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS wishlist (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  added_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, listing_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS wishlist_user_added ON wishlist(user_id, added_at);
`;

/** Sort columns a client may ask for, keyed by the "orderby" value the settings offer. */
export const SORT_COLUMNS: Readonly<Record<string, string>> = {
  post_date: 'l.post_date',
  view_count: 'l.view_count',
  rating_avg: 'l.rating_avg',
  price: 'l.price_min',
  title: 'l.title',
  // Great-circle metres from the position the request carries (`near`).
  distance: 'great_circle_m(l.latitude, l.longitude, ?, ?)',
};

/**
 * An empty array or a null switches that filter off, and the filters that remain are joined with
 * AND. Categories widen the result (one of them is enough), while features narrow it (all are
 * required).
 */
export interface ListingQuery {
  categories: number[];
  features: number[];
  /** Listings in this location or in any area below it. */
  location: number | null;
  priceMin: number | null;
  priceMax: number | null;
  color: string | null;
  search: string | null;
  orderBy: keyof typeof SORT_COLUMNS;
  order: 'ASC' | 'DESC';
  /** The position "distance" orders from; required for it, unused otherwise. */
  near?: { latitude: number; longitude: number } | null;
  limit: number;
  offset: number;
}

/** Owner-only modes for the database and its journal files, when they exist. */
function protect(file: string): void {
  // An in-memory database has no files, and chmod on that name would act on a path that means
  // nothing.
  if (file === ':memory:') return;
  // SQLite creates and removes the side files as it needs them, so each is checked before its mode
  // is set. The constructor calls this twice, because the set of files can differ before and after
  // opening.
  for (const path of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) {
    if (existsSync(path)) chmodSync(path, 0o600);
  }
}

/**
 * Databases made before user ids were AUTOINCREMENT could hand a deleted
 * user's id (and with it the user's still-valid tokens) to the next person to
 * register; the table is rebuilt in place with the same rows, and the counter
 * starts above the highest id anything still names. An id deleted with no
 * trace left cannot be known here: the token check refuses tokens older than
 * the account they name, which covers that case.
 */
function migrateUserIds(db: Database.Database): void {
  // sqlite_master keeps the text of the CREATE statement, which is where the presence of
  // AUTOINCREMENT can be read. No row means a new database, whose users table SCHEMA will create
  // in the current form.
  const row = db
    .prepare<[], { sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'users'")
    .get();
  if (!row || /AUTOINCREMENT/i.test(row.sql)) return;
  // The new table is built from the SCHEMA text, so the definition exists only once. This relies
  // on the opening words matching exactly and on the first ");" after them being the end of the
  // users table; a column default containing ");" would cut it short.
  const create = SCHEMA.slice(SCHEMA.indexOf('CREATE TABLE IF NOT EXISTS users ('));
  const usersSql = create.slice(0, create.indexOf(');') + 2).replace('IF NOT EXISTS users', 'users_new');
  // Copying by column name lets an older table lack newer columns, which then take their defaults
  // or stay NULL for fillNameKeys to fill. A column that the new definition does not have makes
  // the INSERT throw, and the transaction restores the old table.
  const columns = db
    .prepare<[], { name: string }>("SELECT name FROM pragma_table_info('users')")
    .all()
    .map((c) => `"${c.name.replace(/"/g, '""')}"`)
    .join(', ');
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    db.exec(usersSql);
    db.exec(`INSERT INTO users_new (${columns}) SELECT ${columns} FROM users`);
    db.exec('DROP TABLE users');
    // The other tables refer to users by name, so their references point at the rebuilt table once
    // it takes over the name. Indexes went with the dropped table and come back when the
    // constructor runs SCHEMA.
    db.exec('ALTER TABLE users_new RENAME TO users');
    const broken = db.pragma('foreign_key_check');
    if (Array.isArray(broken) && broken.length > 0) throw new Error('user id migration broke references');
    const high = highestUserId(db);
    // The rename carries over the counter row of the new table, so it is removed before the chosen
    // value goes in. AUTOINCREMENT gives ids above seq: with a highest id of 41 the next user
    // becomes 42.
    db.prepare("DELETE FROM sqlite_sequence WHERE name = 'users'").run();
    db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('users', ?)").run(high);
  })();
}

/** The highest user id the users table or any table naming users holds. */
function highestUserId(db: Database.Database): number {
  // This runs before SCHEMA, so an older database may lack some of the tables listed below; those
  // are skipped instead of failing the query.
  const tables = new Set(
    db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all()
      .map((t) => t.name),
  );
  const sources: [string, string][] = [
    ['users', 'id'],
    ['comments', 'user_id'],
    ['wishlist', 'user_id'],
    ['listings', 'author_id'],
  ];
  let high = 0;
  for (const [table, column] of sources) {
    if (!tables.has(table)) continue;
    // MAX over an empty table is NULL, which the type check below passes over, so a database
    // without users gives 0.
    const value = db.prepare<[], { n: number | null }>(`SELECT MAX(${column}) AS n FROM ${table}`).get()?.n;
    if (typeof value === 'number' && value > high) high = value;
  }
  return high;
}

/**
 * The form user names and e-mail addresses are compared in: Unicode-composed,
 * then lower case, so "Émile" and "émile" (which SQLite's NOCASE tells apart)
 * name one account.
 */
export function foldName(text: string): string {
  // Composing first makes an "é" typed as one character equal to one typed as "e" plus an accent.
  // The results are stored in login_key and email_key, and fillNameKeys only fills keys that are
  // NULL, so a change to this rule would leave existing rows with keys folded the old way.
  return text.normalize('NFC').toLowerCase();
}

/**
 * Gives every user the folded forms of their names; rows of an older database
 * get them here. Accounts whose names fold alike are kept apart, never merged:
 * each still signs in under its own spelling. Returns a note per such clash.
 */
function fillNameKeys(db: Database.Database): string[] {
  // ALTER TABLE ... ADD COLUMN has no "if not exists" form in SQLite, so the present columns are
  // read first.
  const columns = new Set(
    db
      .prepare<[], { name: string }>("SELECT name FROM pragma_table_info('users')")
      .all()
      .map((c) => c.name),
  );
  if (!columns.has('login_key')) db.exec('ALTER TABLE users ADD COLUMN login_key TEXT');
  if (!columns.has('email_key')) db.exec('ALTER TABLE users ADD COLUMN email_key TEXT');
  const missing = db
    .prepare<[], { id: number; login: string; email: string }>(
      'SELECT id, login, email FROM users WHERE login_key IS NULL OR email_key IS NULL',
    )
    .all();
  // Clashes are therefore reported only by a start that had keys to fill; later starts return no
  // notes even though the clashing accounts remain.
  if (missing.length === 0) return [];
  const set = db.prepare<[string, string, number]>(
    'UPDATE users SET login_key = ?, email_key = ? WHERE id = ?',
  );
  // One transaction keeps the fill all or nothing: if it is interrupted, the keys are still NULL
  // and the next start does the work again.
  db.transaction(() => {
    for (const row of missing) set.run(foldName(row.login), foldName(row.email), row.id);
  })();
  const notes: string[] = [];
  for (const column of ['login', 'email'] as const) {
    // By now no key is NULL, so a group of more than one row is a real clash and not a set of
    // unfilled rows. Users 3 and 8 folding to the same login give the ids "3,8" in one note.
    const clashes = db
      .prepare<[], { ids: string }>(
        `SELECT GROUP_CONCAT(id) AS ids FROM users GROUP BY ${column}_key HAVING COUNT(*) > 1`,
      )
      .all();
    for (const clash of clashes) {
      notes.push(
        `users ${clash.ids} have ${column === 'login' ? 'user names' : 'e-mail addresses'} that differ only in case; kept apart`,
      );
    }
  }
  return notes;
}

/**
 * Makes a search text match literally inside LIKE: "50%_a" becomes "50\%\_a". It works only
 * together with the ESCAPE '\' clause in queryListings, and the backslash itself is escaped so
 * that it cannot swallow the character after it.
 */
function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

export class Store {
  readonly db: Database.Database;
  /**
   * All terms in sort order, or null when they have to be read again. Code that writes to the
   * terms table must reset it, as insertTerm and setTermImage do.
   */
  private termCache: TermRow[] | null = null;
  /**
   * The result of termCounts, or null when stale. Inserting a listing resets it, and so would any
   * new code that deletes a listing or changes its category, location or features have to.
   */
  private countCache: Map<number, number> | null = null;
  /**
   * Statements whose SQL depends on the request, keyed by their full text; see cached.
   */
  private readonly queryCache = new Map<string, Database.Statement>();

  /**
   * The type is inferred from the assignment in the constructor, which keeps each statement's
   * parameter and row types without writing them twice.
   */
  private readonly stmts;
  /** What opening the database found worth telling the operator (names that fold alike). */
  readonly notices: string[];

  constructor(file: string) {
    // SQLite gives its journal files the mode of the database file, so the
    // file is made owner-only before the first open, whatever the folder allows.
    if (file !== ':memory:') closeSync(openSync(file, 'a', 0o600));
    // The mode given to openSync applies only when it creates the file, so a database that was
    // already there, and its journal files, are tightened here.
    protect(file);
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    // Has to run before foreign keys are switched on, because it leaves them off, and before the
    // name keys are filled, because it replaces the table that holds them.
    migrateUserIds(this.db);
    this.db.pragma('foreign_keys = ON');
    // Asks before SCHEMA runs whether this is an older database. The name keys must be in place by
    // then: SCHEMA leaves an existing users table as it is, and its indexes on login_key and
    // email_key would fail if the columns were absent.
    const existing = this.db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'users'")
      .get();
    if (existing) this.notices = fillNameKeys(this.db);
    else this.notices = [];
    this.db.exec(SCHEMA);
    // Makes the distance calculation callable from SQL, where the "distance" sort column uses it;
    // queryListings binds the last two arguments. Deterministic tells SQLite that equal arguments
    // give equal results.
    this.db.function('great_circle_m', { deterministic: true }, (lat1, lon1, lat2, lon2) =>
      greatCircleMetres(
        { latitude: Number(lat1), longitude: Number(lon1) },
        { latitude: Number(lat2), longitude: Number(lon2) },
      ),
    );
    // Switching to WAL and writing the schema can have created side files since the first call.
    protect(file);
    const db = this.db;
    // Preparing compiles the SQL against the tables, so this has to follow SCHEMA; a statement
    // naming an absent table or column throws here at start-up, not at first use.
    this.stmts = {
      metaGet: db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
      metaSet: db.prepare<[string, string]>(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      ),
      metaDelete: db.prepare<[string]>('DELETE FROM meta WHERE key = ?'),
      userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
      // Where an older database holds two accounts that fold alike, the exact spelling wins, then the older one.
      userByLogin: db.prepare<[string, string], UserRow>(
        'SELECT * FROM users WHERE login_key = ? ORDER BY login = ? DESC, id LIMIT 1',
      ),
      userByEmail: db.prepare<[string, string], UserRow>(
        'SELECT * FROM users WHERE email_key = ? ORDER BY email = ? DESC, id LIMIT 1',
      ),
      insertUser: db.prepare(
        `INSERT INTO users (login, email, password_hash, display_name, nicename, url, description, level, tag, photo, registered, login_key, email_key)
         VALUES (@login, @email, @password_hash, @display_name, @nicename, @url, @description, @level, @tag, @photo, @registered, @login_key, @email_key)`,
      ),
      setUserPhoto: db.prepare<[string, number]>('UPDATE users SET photo = ? WHERE id = ?'),
      authorRate: db.prepare<[number], { rate: number | null }>(
        'SELECT ROUND(AVG(rating_avg), 1) AS rate FROM listings WHERE author_id = ? AND rating_count > 0',
      ),
      allTerms: db.prepare<[], TermRow>('SELECT * FROM terms ORDER BY sort, id'),
      insertTerm: db.prepare(
        `INSERT INTO terms (taxonomy, name, slug, parent_id, icon, color, image, sort)
         VALUES (@taxonomy, @name, @slug, @parent_id, @icon, @color, @image, @sort)`,
      ),
      updateTermImage: db.prepare<[string, number]>('UPDATE terms SET image = ? WHERE id = ?'),
      categoryCounts: db.prepare<[], { id: number; n: number }>(
        'SELECT category_id AS id, COUNT(*) AS n FROM listings GROUP BY category_id',
      ),
      locationCounts: db.prepare<[], { id: number; n: number }>(
        'SELECT location_id AS id, COUNT(*) AS n FROM listings GROUP BY location_id',
      ),
      featureCounts: db.prepare<[], { id: number; n: number }>(
        'SELECT feature_id AS id, COUNT(*) AS n FROM listing_features GROUP BY feature_id',
      ),
      setListingImage: db.prepare<[string, number]>('UPDATE listings SET image = ? WHERE id = ?'),
      listingById: db.prepare<[number], ListingRow>('SELECT * FROM listings WHERE id = ?'),
      listingExists: db.prepare<[number], { id: number }>('SELECT id FROM listings WHERE id = ?'),
      insertListing: db.prepare(
        `INSERT INTO listings (title, slug, excerpt, author_id, category_id, location_id, address, phone, email, website,
           status, date_establish, price_min, price_max, color, latitude, longitude, image, post_date, view_count)
         VALUES (@title, @slug, @excerpt, @author_id, @category_id, @location_id, @address, @phone, @email, @website,
           @status, @date_establish, @price_min, @price_max, @color, @latitude, @longitude, @image, @post_date, @view_count)`,
      ),
      insertFeature: db.prepare<[number, number]>(
        'INSERT OR IGNORE INTO listing_features (listing_id, feature_id) VALUES (?, ?)',
      ),
      insertGallery: db.prepare<[number, number, string]>(
        'INSERT INTO galleries (listing_id, position, image) VALUES (?, ?, ?)',
      ),
      insertOpening: db.prepare<[number, number, number, string, string]>(
        'INSERT INTO opening_hours (listing_id, day, position, start, "end") VALUES (?, ?, ?, ?, ?)',
      ),
      featuresOf: db.prepare<[number], { feature_id: number }>(
        'SELECT feature_id FROM listing_features WHERE listing_id = ? ORDER BY feature_id',
      ),
      galleriesOf: db.prepare<[number], { image: string }>(
        'SELECT image FROM galleries WHERE listing_id = ? ORDER BY position',
      ),
      openingOf: db.prepare<[number], OpeningRow>(
        'SELECT day, start, "end" FROM opening_hours WHERE listing_id = ? ORDER BY day, position',
      ),
      recent: db.prepare<[number, number], ListingRow>(
        'SELECT * FROM listings WHERE id != ? ORDER BY post_date DESC, id DESC LIMIT ?',
      ),
      related: db.prepare<[number, number, number], ListingRow>(
        `SELECT * FROM listings WHERE category_id = ? AND id != ?
         ORDER BY rating_avg DESC, id DESC LIMIT ?`,
      ),
      addView: db.prepare<[number]>('UPDATE listings SET view_count = view_count + 1 WHERE id = ?'),
      commentsOf: db.prepare<[number], CommentRow>(
        `SELECT c.id, c.listing_id, c.user_id, c.content, c.rating, c.date,
                u.display_name AS author_name, u.photo AS author_photo
         FROM comments c JOIN users u ON u.id = c.user_id
         WHERE c.listing_id = ? ORDER BY c.date DESC, c.id DESC LIMIT 500`,
      ),
      commentById: db.prepare<[number], CommentRow>(
        `SELECT c.id, c.listing_id, c.user_id, c.content, c.rating, c.date,
                u.display_name AS author_name, u.photo AS author_photo
         FROM comments c JOIN users u ON u.id = c.user_id WHERE c.id = ?`,
      ),
      ratingBuckets: db.prepare<[number], { star: number; n: number }>(
        `SELECT CAST(MIN(5, MAX(1, ROUND(rating))) AS INTEGER) AS star, COUNT(*) AS n
         FROM comments WHERE listing_id = ? GROUP BY star`,
      ),
      duplicateComment: db.prepare<[number, number, string, number, number, string], { id: number }>(
        `SELECT id FROM comments WHERE listing_id = ? AND user_id = ? AND content = ?
         UNION ALL SELECT id FROM held_comments WHERE listing_id = ? AND user_id = ? AND content = ? LIMIT 1`,
      ),
      approvedCommentOf: db.prepare<[number], { id: number }>(
        'SELECT id FROM comments WHERE user_id = ? LIMIT 1',
      ),
      insertHeldComment: db.prepare<[number, number, string, number, string]>(
        'INSERT INTO held_comments (listing_id, user_id, content, rating, date) VALUES (?, ?, ?, ?, ?)',
      ),
      insertComment: db.prepare<[number, number, string, number, string]>(
        'INSERT INTO comments (listing_id, user_id, content, rating, date) VALUES (?, ?, ?, ?, ?)',
      ),
      refreshRating: db.prepare<[number]>(
        `UPDATE listings SET
           rating_avg = COALESCE((SELECT ROUND(AVG(rating), 1) FROM comments WHERE listing_id = listings.id), 0),
           rating_count = (SELECT COUNT(*) FROM comments WHERE listing_id = listings.id)
         WHERE id = ?`,
      ),
      refreshAllRatings: db.prepare(
        `UPDATE listings SET
           rating_avg = COALESCE((SELECT ROUND(AVG(rating), 1) FROM comments WHERE listing_id = listings.id), 0),
           rating_count = (SELECT COUNT(*) FROM comments WHERE listing_id = listings.id)`,
      ),
      wishAdd: db.prepare<[number, number, number]>(
        'INSERT OR IGNORE INTO wishlist (user_id, listing_id, added_at) VALUES (?, ?, ?)',
      ),
      wishRemove: db.prepare<[number, number]>('DELETE FROM wishlist WHERE user_id = ? AND listing_id = ?'),
      wishClear: db.prepare<[number]>('DELETE FROM wishlist WHERE user_id = ?'),
      wishCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM wishlist WHERE user_id = ?'),
      wishPage: db.prepare<[number, number, number], ListingRow>(
        `SELECT l.* FROM wishlist w JOIN listings l ON l.id = w.listing_id
         WHERE w.user_id = ? ORDER BY w.added_at DESC, l.id DESC LIMIT ? OFFSET ?`,
      ),
    };
  }

  /** Empties every table and starts ids again at 1 (fresh sample data keeps its ids). */
  clearAll(): void {
    // Rows that refer to others go first: foreign keys are on, so deleting users before listings
    // would fail. One transaction means a failure part way leaves the data as it was.
    this.transaction(() => {
      for (const table of [
        'wishlist',
        'held_comments',
        'comments',
        'opening_hours',
        'galleries',
        'listing_features',
        'listings',
        'terms',
        'users',
        'meta',
      ]) {
        this.db.prepare(`DELETE FROM ${table}`).run();
      }
      // SQLite creates this table only once an AUTOINCREMENT table exists. Tables without
      // AUTOINCREMENT need no reset, as they count from their highest remaining id.
      if (this.db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get()) {
        this.db.prepare('DELETE FROM sqlite_sequence').run();
      }
    });
    this.termCache = null;
    this.countCache = null;
  }

  close(): void {
    this.db.close();
  }

  /**
   * Commits when fn returns and rolls back when it throws, passing the error on. A call inside
   * another transaction becomes a savepoint of the outer one. fn must be synchronous, since the
   * transaction ends at its return and awaited work would run outside it.
   */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  // Meta values (schema version, seed marker, test arrangements)

  getMeta(key: string): string | null {
    return this.stmts.metaGet.get(key)?.value ?? null;
  }

  /**
   * Null deletes the key, so getMeta returns null for it again; an empty string is stored and
   * comes back as an empty string.
   */
  setMeta(key: string, value: string | null): void {
    if (value === null) this.stmts.metaDelete.run(key);
    else this.stmts.metaSet.run(key, value);
  }

  // Users

  userById(id: number): UserRow | undefined {
    return this.stmts.userById.get(id);
  }

  /**
   * Sign-in accepts the user name or the e-mail address. A text with "@" is
   * looked up as an e-mail first, so a user name shaped like somebody's
   * address can never stand in front of that address's owner.
   */
  userByLoginOrEmail(name: string): UserRow | undefined {
    return name.includes('@')
      ? (this.userByEmail(name) ?? this.userByLogin(name))
      : (this.userByLogin(name) ?? this.userByEmail(name));
  }

  /** The user who has this text as user name or as e-mail (either, compared case-folded). */
  nameTaken(name: string): UserRow | undefined {
    return this.userByLogin(name) ?? this.userByEmail(name);
  }

  userByLogin(login: string): UserRow | undefined {
    // The folded key finds the candidates, and the spelling as typed only decides between accounts
    // that fold alike.
    return this.stmts.userByLogin.get(foldName(login), login);
  }

  userByEmail(email: string): UserRow | undefined {
    return this.stmts.userByEmail.get(foldName(email), email);
  }

  /**
   * A repeated login or e-mail throws from the UNIQUE columns, which ignore case for ASCII letters
   * only. Names that match just in their folded form are not stopped there; nameTaken finds those.
   */
  insertUser(user: NewUser): number {
    const keys = { login_key: foldName(user.login), email_key: foldName(user.email) };
    return Number(this.stmts.insertUser.run({ ...user, ...keys }).lastInsertRowid);
  }

  setUserPhoto(id: number, photo: string): void {
    this.stmts.setUserPhoto.run(photo, id);
  }

  /** Average rating of the listings a user owns; 0 for users without rated listings. */
  authorRate(id: number): number {
    // This averages the listings' averages and does not weight them by reviews: a listing at 4.0
    // with ten reviews and one at 5.0 with a single review give 4.5. Unrated listings are left out
    // so that their 0 does not pull the result down.
    return this.stmts.authorRate.get(id)?.rate ?? 0;
  }

  updateUser(
    id: number,
    fields: Partial<Pick<UserRow, 'display_name' | 'email' | 'url' | 'description' | 'password_hash'>>,
  ): void {
    // Column names are spliced into the SQL, so they come from this fixed list and never from the
    // keys of the given object. Only undefined means "leave as it is"; an empty string is written.
    const allowed = ['display_name', 'email', 'url', 'description', 'password_hash'] as const;
    const sets: string[] = [];
    const values: (string | number)[] = [];
    for (const key of allowed) {
      const value = fields[key];
      if (value !== undefined) {
        sets.push(`${key} = ?`);
        values.push(value);
      }
    }
    // The stored key must change together with the address, or sign-in would go on finding the
    // user under the old e-mail.
    if (fields.email !== undefined) {
      sets.push('email_key = ?');
      values.push(foldName(fields.email));
    }
    if (sets.length === 0) return;
    this.db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
  }

  // Terms

  terms(): TermRow[] {
    // Callers receive the cached array itself, so sorting or editing it would change what every
    // later call sees.
    if (!this.termCache) this.termCache = this.stmts.allTerms.all();
    return this.termCache;
  }

  termById(id: number): TermRow | undefined {
    return this.terms().find((t) => t.id === id);
  }

  /**
   * With no parent given this returns the top-level terms of the taxonomy, not all of them.
   */
  termsOf(taxonomy: Taxonomy, parentId: number | null = null): TermRow[] {
    return this.terms().filter((t) => t.taxonomy === taxonomy && t.parent_id === parentId);
  }

  insertTerm(term: Omit<TermRow, 'id'>): number {
    this.termCache = null;
    return Number(this.stmts.insertTerm.run(term).lastInsertRowid);
  }

  setTermImage(id: number, image: string): void {
    this.termCache = null;
    this.stmts.updateTermImage.run(image, id);
  }

  /** Listing counts per term; a location counts the listings of its areas too. */
  termCounts(): Map<number, number> {
    if (this.countCache) return this.countCache;
    const counts = new Map<number, number>();
    for (const row of this.stmts.categoryCounts.all()) counts.set(row.id, row.n);
    for (const row of this.stmts.featureCounts.all()) counts.set(row.id, row.n);
    const byId = new Map(this.terms().map((t) => [t.id, t]));
    // Each location passes its listings up to its parent, and so on to the top. If area 12 has 4
    // listings and its parent 3 has 2 of its own, 12 shows 4 and 3 shows 6. Terms without listings
    // have no entry in the map.
    for (const row of this.stmts.locationCounts.all()) {
      let term = byId.get(row.id);
      // Stops the climb if parent links form a loop, which the table itself does not forbid.
      const seen = new Set<number>();
      while (term && !seen.has(term.id)) {
        seen.add(term.id);
        counts.set(term.id, (counts.get(term.id) ?? 0) + row.n);
        term = term.parent_id === null ? undefined : byId.get(term.parent_id);
      }
    }
    this.countCache = counts;
    return counts;
  }

  /** A location and every area below it. */
  locationSubtree(id: number): number[] {
    // Walks the tree level by level, starting with the id itself, so the result is never empty,
    // even for an unknown id. The check against ids already collected ends the walk if parents
    // form a loop.
    const out: number[] = [];
    const queue = [id];
    while (queue.length > 0) {
      const next = queue.shift()!;
      if (out.includes(next)) continue;
      out.push(next);
      for (const t of this.terms()) {
        if (t.parent_id === next && t.taxonomy === 'quorva_location') queue.push(t.id);
      }
    }
    return out;
  }

  // Listings

  insertListing(
    listing: NewListing,
    features: number[],
    galleries: string[],
    opening: { day: number; ranges: [string, string][] }[],
  ): number {
    // The default comes before the spread so that a view_count given by the caller wins. The
    // listing row has to exist first, because the rows below refer to its id.
    const id = Number(this.stmts.insertListing.run({ view_count: 0, ...listing }).lastInsertRowid);
    // A feature listed twice is stored once, as the statement ignores rows that already exist.
    for (const f of features) this.stmts.insertFeature.run(id, f);
    galleries.forEach((image, i) => {
      this.stmts.insertGallery.run(id, i, image);
    });
    // Positions start at 0 for each entry and belong to the primary key, so a day should appear
    // once with all its ranges; a second entry for the same day would collide at position 0.
    for (const day of opening) {
      day.ranges.forEach(([start, end], i) => {
        this.stmts.insertOpening.run(id, day.day, i, start, end);
      });
    }
    this.countCache = null;
    return id;
  }

  setListingImage(id: number, image: string): void {
    this.stmts.setListingImage.run(image, id);
  }

  /**
   * The position must be free for this listing: insertListing numbers its pictures from 0, and a
   * repeated position throws.
   */
  addGallery(id: number, position: number, image: string): void {
    this.stmts.insertGallery.run(id, position, image);
  }

  listingById(id: number): ListingRow | undefined {
    return this.stmts.listingById.get(id);
  }

  listingExists(id: number): boolean {
    return this.stmts.listingExists.get(id) !== undefined;
  }

  addView(id: number): void {
    this.stmts.addView.run(id);
  }

  featuresOf(id: number): number[] {
    return this.stmts.featuresOf.all(id).map((r) => r.feature_id);
  }

  galleriesOf(id: number): string[] {
    return this.stmts.galleriesOf.all(id).map((r) => r.image);
  }

  openingOf(id: number): OpeningRow[] {
    return this.stmts.openingOf.all(id);
  }

  /**
   * Ids assigned by SQLite start at 1, so the default of 0 excludes nothing. The statement takes
   * its arguments the other way round.
   */
  recent(limit: number, excludeId = 0): ListingRow[] {
    return this.stmts.recent.all(excludeId, limit);
  }

  related(categoryId: number, excludeId: number, limit: number): ListingRow[] {
    return this.stmts.related.all(categoryId, excludeId, limit);
  }

  queryListings(q: ListingQuery): { rows: ListingRow[]; total: number } {
    // Each filter pushes its condition and its values together; placeholders are bound by
    // position, so the two lists must stay in the same order.
    const where: string[] = [];
    const params: (string | number)[] = [];
    if (q.categories.length > 0) {
      where.push(`l.category_id IN (${q.categories.map(() => '?').join(', ')})`);
      params.push(...q.categories);
    }
    if (q.features.length > 0) {
      // Facilities narrow the result: a listing must offer every chosen one.
      where.push(
        `l.id IN (SELECT listing_id FROM listing_features WHERE feature_id IN (${q.features
          .map(() => '?')
          .join(', ')}) GROUP BY listing_id HAVING COUNT(*) = ?)`,
      );
      // The primary key allows one row per listing and feature, so the row count equals the number
      // of matches. For features 4 and 9 only listings with a count of 2 remain; the ids passed in
      // need to be distinct for this to hold.
      params.push(...q.features, q.features.length);
    }
    if (q.location !== null) {
      const ids = this.locationSubtree(q.location);
      where.push(`l.location_id IN (${ids.map(() => '?').join(', ')})`);
      params.push(...ids);
    }
    // The two price limits test for overlap, not containment. For a wish of 20 to 50, a listing
    // priced 10 to 30 matches (30 >= 20 and 10 <= 50), while one priced 60 to 80 does not.
    if (q.priceMin !== null) {
      where.push('l.price_max >= ?');
      params.push(q.priceMin);
    }
    if (q.priceMax !== null) {
      where.push('l.price_min <= ?');
      params.push(q.priceMax);
    }
    if (q.color !== null) {
      where.push('l.color = ? COLLATE NOCASE');
      params.push(q.color);
    }
    if (q.search !== null) {
      const like = `%${escapeLike(q.search)}%`;
      where.push(
        `(l.title LIKE ? ESCAPE '\\' OR l.excerpt LIKE ? ESCAPE '\\' OR l.address LIKE ? ESCAPE '\\')`,
      );
      params.push(like, like, like);
    }
    // A column name cannot be bound as a value, so the request's choice is looked up in the table
    // of known sort expressions.
    const column = SORT_COLUMNS[q.orderBy];
    if (!column) throw new Error(`unknown sort column ${String(q.orderBy)}`);
    const byDistance = q.orderBy === 'distance';
    if (byDistance && !q.near) throw new Error('distance needs a position');
    // These fill the two placeholders inside the distance expression. They stand in ORDER BY,
    // after the filters and before LIMIT, and are bound in that place; the count query has no
    // ORDER BY and does not get them.
    const orderParams = byDistance && q.near ? [q.near.latitude, q.near.longitude] : [];
    const direction = q.order === 'ASC' ? 'ASC' : 'DESC';
    const clause = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
    const total = (
      this.cached(`SELECT COUNT(*) AS n FROM listings l ${clause}`).get(...params) as { n: number }
    ).n;
    // A page past the end skips the second query but still reports the true total. The id as
    // second sort key gives rows with equal values a fixed order, so that paging does not repeat
    // or drop them.
    const rows =
      total === 0 || q.offset >= total
        ? []
        : (this.cached(
            `SELECT l.* FROM listings l ${clause} ORDER BY ${column} ${direction}, l.id ${direction} LIMIT ? OFFSET ?`,
          ).all(...params, ...orderParams, q.limit, q.offset) as ListingRow[]);
    return { rows, total };
  }

  /**
   * The SQL text varies with the filters used and the number of placeholders, not with the values,
   * so similar requests share a statement. Long id lists can still make many shapes; once more
   * than 500 are held the map is emptied and fills again.
   */
  private cached(sql: string): Database.Statement {
    let stmt = this.queryCache.get(sql);
    if (!stmt) {
      if (this.queryCache.size > 500) this.queryCache.clear();
      stmt = this.db.prepare(sql);
      this.queryCache.set(sql, stmt);
    }
    return stmt;
  }

  // Reviews

  commentsOf(listingId: number): CommentRow[] {
    return this.stmts.commentsOf.all(listingId);
  }

  commentById(id: number): CommentRow | undefined {
    return this.stmts.commentById.get(id);
  }

  /**
   * The statement rounds each rating to a whole star and clamps it to 1 to 5, so 3.4 counts as 3
   * and 4.5 as 5. Stars nobody gave return no row and keep the 0 set here.
   */
  ratingBuckets(listingId: number): Record<'1' | '2' | '3' | '4' | '5', number> {
    const meta = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
    for (const row of this.stmts.ratingBuckets.all(listingId)) {
      const key = String(row.star) as keyof typeof meta;
      if (key in meta) meta[key] = row.n;
    }
    return meta;
  }

  /** Held reviews count too: the same words twice are a duplicate whether approved yet or not. */
  hasDuplicateComment(listingId: number, userId: number, content: string): boolean {
    // The three values are bound twice, once for the listed reviews and once for the held ones.
    return (
      this.stmts.duplicateComment.get(listingId, userId, content, listingId, userId, content) !== undefined
    );
  }

  hasApprovedComment(userId: number): boolean {
    return this.stmts.approvedCommentOf.get(userId) !== undefined;
  }

  /** A review waiting for approval: stored, but neither listed nor counted. */
  addHeldComment(listingId: number, userId: number, content: string, rating: number, date: string): number {
    return Number(this.stmts.insertHeldComment.run(listingId, userId, content, rating, date).lastInsertRowid);
  }

  /** Stores a review and refreshes the listing's average and count in one step. */
  addComment(listingId: number, userId: number, content: string, rating: number, date: string): number {
    return this.transaction(() => {
      const id = Number(
        this.stmts.insertComment.run(listingId, userId, content, rating, date).lastInsertRowid,
      );
      this.stmts.refreshRating.run(listingId);
      return id;
    });
  }

  /**
   * Leaves the listing's average and count untouched, unlike addComment. After adding reviews this
   * way, refreshAllRatings has to run, which recomputes all listings in one statement.
   */
  insertCommentRaw(listingId: number, userId: number, content: string, rating: number, date: string): void {
    this.stmts.insertComment.run(listingId, userId, content, rating, date);
  }

  refreshAllRatings(): void {
    this.stmts.refreshAllRatings.run();
  }

  // Wish lists, always scoped to one user

  wishIds(userId: number, listingIds: number[]): Set<number> {
    if (listingIds.length === 0) return new Set();
    const rows = this.cached(
      `SELECT listing_id FROM wishlist WHERE user_id = ? AND listing_id IN (${listingIds.map(() => '?').join(', ')})`,
    ).all(userId, ...listingIds) as { listing_id: number }[];
    return new Set(rows.map((r) => r.listing_id));
  }

  wishPage(userId: number, limit: number, offset: number): { rows: ListingRow[]; total: number } {
    const total = this.stmts.wishCount.get(userId)?.n ?? 0;
    return { rows: offset >= total ? [] : this.stmts.wishPage.all(userId, limit, offset), total };
  }

  wishAdd(userId: number, listingId: number): void {
    // Adding a listing that is already there changes nothing: the row keeps its first time, and
    // with it its place in wishPage, which shows the newest additions first.
    this.stmts.wishAdd.run(userId, listingId, Date.now());
  }

  wishRemove(userId: number, listingId: number): void {
    this.stmts.wishRemove.run(userId, listingId);
  }

  wishClear(userId: number): void {
    this.stmts.wishClear.run(userId);
  }
}
