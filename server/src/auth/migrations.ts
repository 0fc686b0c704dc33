/*
 * Sets up the tables for accounts, refresh tokens and password reset requests in one SQL step.
 * Where foreign keys are enforced, deleting a user also deletes their refresh tokens, while their
 * reset requests stay with a null uid.
 */
import type { Migration } from '../db'

/**
 * The uid of a reset request may be null, so a request can be stored for an e-mail that matches no
 * user.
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
]
