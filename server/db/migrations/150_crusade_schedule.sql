-- Expeditions as scheduled events: each runs from begin_at to end_at (ms) and is settled once.
CREATE TABLE crusades (
  id INTEGER PRIMARY KEY,
  begin_at INTEGER NOT NULL UNIQUE,
  end_at INTEGER NOT NULL,
  -- stones in the pool, in units of 0.00001
  pool INTEGER NOT NULL,
  total_score REAL,
  -- units nobody received: the rounding remainder and the shares of destroyed participants
  destroyed INTEGER,
  settled_at INTEGER
);
CREATE INDEX crusades_end ON crusades(end_at);

ALTER TABLE crusade_records ADD COLUMN crusade_id INTEGER REFERENCES crusades(id);
CREATE UNIQUE INDEX crusade_records_once ON crusade_records(crusade_id, user_id) WHERE crusade_id IS NOT NULL;

-- A destroy order names a target or asks for a random participant (no target then).
CREATE TABLE crusade_targets_new (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  target_user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  is_random INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
INSERT INTO crusade_targets_new (user_id, target_user_id, is_random, created_at)
  SELECT user_id, target_user_id, 0, created_at FROM crusade_targets;
DROP TABLE crusade_targets;
ALTER TABLE crusade_targets_new RENAME TO crusade_targets;
