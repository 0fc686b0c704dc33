/*
 * Holds the SQL for the tables behind sign-in and password resets, as an ordered list of
 * migrations. The first entry creates the users, their refresh tokens and the reset requests. The
 * second groups refresh tokens into families and alters tables of the first, so it can only run
 * after it.
 */
import type { Migration } from '../db'

/**
 * Within the second entry, the families are inserted before family_id is filled in, because that
 * column references them. Each old token's hash doubles as its family id: a token with hash h,
 * created at 100 and never used, becomes family h with last_used_at 100, as the new column takes
 * no NULL. Deleting a user deletes their tokens and families, but reset requests stay with uid set
 * to NULL.
 */
export const authMigrations: Migration[] = [
  {
    id: 'auth-001-users',
    sql: `
      CREATE TABLE users (
        uid TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        display_name TEXT NOT NULL,
        role TEXT NOT NULL,
        tenant_id TEXT NOT NULL,
        customer_id TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        password_changed_at INTEGER NOT NULL
      );
      CREATE TABLE refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        last_used_at INTEGER,
        revoked_at INTEGER
      );
      CREATE INDEX refresh_tokens_by_user ON refresh_tokens(uid);
      CREATE TABLE password_reset_requests (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        email TEXT NOT NULL,
        uid TEXT REFERENCES users(uid) ON DELETE SET NULL,
        requested_at INTEGER NOT NULL
      );
    `,
  },
  {
    // Refresh tokens rotate within a family that starts at sign-in; tokens from before this
    // change each become a family of their own, so nobody is signed out by it.
    id: 'auth-002-refresh-families',
    sql: `
      CREATE TABLE refresh_families (
        id TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        last_used_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX refresh_families_by_user ON refresh_families(uid);
      INSERT INTO refresh_families (id, uid, created_at, last_used_at, revoked_at)
        SELECT token_hash, uid, created_at, COALESCE(last_used_at, created_at), revoked_at
        FROM refresh_tokens;
      ALTER TABLE refresh_tokens
        ADD COLUMN family_id TEXT REFERENCES refresh_families(id) ON DELETE CASCADE;
      ALTER TABLE refresh_tokens ADD COLUMN retired_at INTEGER;
      UPDATE refresh_tokens SET family_id = token_hash;
      CREATE INDEX refresh_tokens_by_family ON refresh_tokens(family_id);
      ALTER TABLE users ADD COLUMN tokens_valid_after INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE password_reset_requests ADD COLUMN address TEXT;
      CREATE INDEX password_reset_requests_by_time ON password_reset_requests(requested_at);
    `,
  },
]
