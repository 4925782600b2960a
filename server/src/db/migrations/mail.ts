// The outbox becomes a queue the sender works through; password reset codes are
// kept (as hashes) so that a reset can be finished; users keep the language their
// mails are written in.
import type { Migration } from '../migrations.ts'
import { runDdl } from '../postgresForm.ts'

export const mailQueue: Migration = {
  id: 61,
  name: 'mail queue and password reset codes',
  async up(db) {
    const statements = [
      `ALTER TABLE outbox ADD COLUMN kind TEXT NOT NULL DEFAULT ''`,
      `ALTER TABLE outbox ADD COLUMN html TEXT NOT NULL DEFAULT ''`,
      `ALTER TABLE outbox ADD COLUMN reply_to TEXT NOT NULL DEFAULT ''`,
      `ALTER TABLE outbox ADD COLUMN attachments TEXT NOT NULL DEFAULT '[]'`,
      `ALTER TABLE outbox ADD COLUMN state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'sent', 'failed'))`,
      `ALTER TABLE outbox ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0`,
      `ALTER TABLE outbox ADD COLUMN next_attempt_at TEXT NOT NULL DEFAULT ''`,
      `ALTER TABLE outbox ADD COLUMN last_error TEXT NOT NULL DEFAULT ''`,
      `ALTER TABLE outbox ADD COLUMN sent_at TEXT NOT NULL DEFAULT ''`,
      // Mails written before this carry reset links whose codes were never kept: sending them would only disappoint.
      `UPDATE outbox SET kind = 'reset', state = 'failed', last_error = 'Written before reset codes were kept; its link cannot be used.'`,
      `CREATE INDEX outbox_due ON outbox(state, next_attempt_at)`,
      `CREATE TABLE password_resets (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(pk_user_id) ON DELETE CASCADE,
        code_hash TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        used_at TEXT
      )`,
      `CREATE INDEX password_resets_user ON password_resets(user_id)`,
      `ALTER TABLE users ADD COLUMN language TEXT NOT NULL DEFAULT 'en'`,
    ]
    for (const statement of statements) await runDdl(db, statement)
  },
}
