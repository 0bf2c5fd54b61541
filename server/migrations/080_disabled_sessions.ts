import type { DB } from '../db'

/**
 * Disabling an account ends its logins, whoever disables it (a handler, an admin's SQL, a test):
 * a token issued before must not come back to life when the account is enabled again. Logins of
 * accounts disabled before this rule are ended once.
 */
export function up(db: DB): void {
  db.exec(`
    CREATE TRIGGER users_disabled_end_sessions
    AFTER UPDATE OF status ON users
    WHEN NEW.status <> 1
    BEGIN
      DELETE FROM sessions WHERE user_id = NEW.id;
    END;

    DELETE FROM sessions WHERE user_id IN (SELECT id FROM users WHERE status <> 1);
  `)
}
