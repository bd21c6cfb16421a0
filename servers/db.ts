// SQLite store of the stand-in game server: a file under the data folder for `npm start`, or
// in memory for tests. Every statement is parameterised.
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";

/**
 * Type aliases, so that a module such as the developer desk can name the store and its statements
 * without importing better-sqlite3.
 */
export type Db = Database.Database;
export type Statement = Database.Statement;

/**
 * Opens the store and brings it up to the current schema. Each step checks what is already there,
 * so it can run at every start on a new, a current or an older file. The order matters: tables
 * first, then the columns an older file lacks, then the index and the id counter that need them.
 * The handle stays open; closing it is up to the caller.
 */
export function openDb(opts: { dataDir?: string; memory?: boolean }): Db {
  // SQLite's name for a database held in memory: it is private to this connection and gone once
  // that closes. With memory set, dataDir is ignored.
  let file = ":memory:";
  if (!opts.memory) {
    const dir = opts.dataDir ?? path.resolve("data");
    // SQLite creates a missing file but not a missing folder. With recursive, an existing folder
    // is no error.
    fs.mkdirSync(dir, { recursive: true });
    file = path.join(dir, "game-server.sqlite");
  }
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  // IF NOT EXISTS leaves an existing table as it is, even when its columns differ, so a column
  // added here later also needs a step below for older files. The unique index on token still lets
  // many players have none, as SQLite counts NULLs as distinct.
  db.exec(`
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      open_id TEXT NOT NULL UNIQUE,
      token TEXT,
      game_token TEXT,
      nickname TEXT NOT NULL DEFAULT '',
      profile_img TEXT NOT NULL DEFAULT '',
      union_id TEXT NOT NULL DEFAULT '',
      channel_id INTEGER NOT NULL DEFAULT 0,
      heart INTEGER NOT NULL DEFAULT 0,
      wx_account TEXT NOT NULL DEFAULT '',
      open_wa INTEGER NOT NULL DEFAULT 0,
      custom_num INTEGER NOT NULL DEFAULT 0,
      custom_data TEXT NOT NULL DEFAULT '',
      save_key TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      gender INTEGER NOT NULL DEFAULT 0,
      city TEXT NOT NULL DEFAULT '',
      login_time INTEGER NOT NULL DEFAULT 0
    );
    CREATE UNIQUE INDEX IF NOT EXISTS users_token ON users(token);
    CREATE TABLE IF NOT EXISTS backups (
      user_id INTEGER PRIMARY KEY,
      backup_data TEXT NOT NULL,
      timestamp INTEGER NOT NULL,
      especially INTEGER NOT NULL,
      saved_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS gem_log (
      user_id INTEGER NOT NULL,
      record_id TEXT NOT NULL,
      reason TEXT NOT NULL,
      current INTEGER NOT NULL,
      diff INTEGER NOT NULL,
      time INTEGER NOT NULL,
      PRIMARY KEY (user_id, record_id)
    );
    CREATE INDEX IF NOT EXISTS gem_log_time ON gem_log(user_id, time);
    CREATE TABLE IF NOT EXISTS replies (
      key TEXT PRIMARY KEY,
      answer TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    -- The announcements every player sees, in the order shown.
    CREATE TABLE IF NOT EXISTS notices (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      title TEXT NOT NULL,
      content TEXT NOT NULL
    );
    -- A mail of user 0 goes to every player.
    CREATE TABLE IF NOT EXISTS mails (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL,
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      sender_name TEXT NOT NULL,
      attachment TEXT NOT NULL DEFAULT '[]',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS mails_user ON mails(user_id);
    -- Every accepted backup upload under an id of its own (the developer panel pulls them by id).
    CREATE TABLE IF NOT EXISTS backup_uploads (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL,
      backup_data TEXT NOT NULL,
      timestamp INTEGER NOT NULL,
      saved_at INTEGER NOT NULL,
      size INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS backup_uploads_user ON backup_uploads(user_id, id);
    -- Switches the developer panel set; later login answers carry them.
    CREATE TABLE IF NOT EXISTS switches (
      name TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
    -- The signatures of the requests taken within twice the signature window (digests of sender
    -- and signature): a replay of one is refused, also after a restart.
    CREATE TABLE IF NOT EXISTS seen_signs (
      key TEXT PRIMARY KEY,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS seen_signs_at ON seen_signs(at);
    -- Every request drops the replies that have aged out.
    CREATE INDEX IF NOT EXISTS replies_created_at ON replies(created_at);
  `);
  // A store written by an older stand-in lacks the later columns of the players.
  const columns = new Set((db.prepare("PRAGMA table_info(users)").all() as { name: string }[]).map((c) => c.name));
  // Keep each declaration equal to the one in CREATE TABLE above. SQLite adds a NOT NULL column
  // only with a default, which the existing rows then take.
  for (const [name, decl] of [
    ["gender", "INTEGER NOT NULL DEFAULT 0"],
    ["city", "TEXT NOT NULL DEFAULT ''"],
    ["login_time", "INTEGER NOT NULL DEFAULT 0"],
  ]) {
    if (!columns.has(name)) db.exec(`ALTER TABLE users ADD COLUMN ${name} ${decl}`);
  }
  // Friend suggestions walk the latest logins from the top, whatever the number of players.
  db.exec("CREATE INDEX IF NOT EXISTS users_login_time ON users(login_time DESC, id)");
  // An older store's uploads lack their size: it is taken once, here.
  const uploads = new Set(
    (db.prepare("PRAGMA table_info(backup_uploads)").all() as { name: string }[]).map((c) => c.name),
  );
  // A new store already has the column from CREATE TABLE and skips this.
  if (!uploads.has("size")) {
    db.exec("ALTER TABLE backup_uploads ADD COLUMN size INTEGER NOT NULL DEFAULT 0");
    // Left at 0, the old uploads would count for nothing when keepUpload adds up sizes against its
    // budget.
    db.exec("UPDATE backup_uploads SET size = length(backup_data)");
  }
  // Player ids start at 100001: AUTOINCREMENT continues from the number in sqlite_sequence, a
  // table that exists only once the schema has run. The NOT EXISTS keeps a counter already in use
  // from getting a second row.
  db.prepare(
    "INSERT OR IGNORE INTO sqlite_sequence (name, seq) SELECT 'users', 100000 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'users')",
  ).run();
  return db;
}
