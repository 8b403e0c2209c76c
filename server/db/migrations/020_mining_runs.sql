-- Mining runs: a map digs with its cards from a start until the user stops it or its store runs dry;
-- what it dug is worked out from the start time and paid once, when the run is settled.
CREATE TABLE mining_runs (
  id INTEGER PRIMARY KEY,
  user_map_id INTEGER NOT NULL REFERENCES user_maps(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  started_at INTEGER NOT NULL,
  -- both set together, once, by the settlement
  ended_at INTEGER,
  dug INTEGER CHECK (dug >= 0),
  CHECK ((ended_at IS NULL) = (dug IS NULL))
);
-- A map has at most one run under way.
CREATE UNIQUE INDEX mining_runs_open ON mining_runs(user_map_id) WHERE ended_at IS NULL;
CREATE INDEX mining_runs_user ON mining_runs(user_id, started_at);

-- The cards a run digs with, each with the rate it had at the start (units per hour).
CREATE TABLE mining_run_cards (
  run_id INTEGER NOT NULL REFERENCES mining_runs(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  user_card_id INTEGER NOT NULL,
  rate INTEGER NOT NULL CHECK (rate >= 0),
  -- seconds since the epoch; 0 for a card without time limit
  end_time INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (run_id, position)
);

-- Free tasks: what counts towards each one, and what it gives (stones, a card kind or a map kind).
ALTER TABLE free_tasks ADD COLUMN kind TEXT NOT NULL DEFAULT 'mining_starts'
  CHECK (kind IN ('invite', 'mining_starts', 'mining_dug', 'crusade'));
ALTER TABLE free_tasks ADD COLUMN reward_kind TEXT NOT NULL DEFAULT 'stones' CHECK (reward_kind IN ('stones', 'card', 'map'));
ALTER TABLE free_tasks ADD COLUMN reward_ref INTEGER;

-- Maps that were digging before runs existed carry on as runs from their last accounting.
INSERT INTO mining_runs (user_map_id, user_id, started_at)
  SELECT id, user_id, settled_at FROM user_maps WHERE status = 1;
INSERT INTO mining_run_cards (run_id, position, user_card_id, rate, end_time)
  SELECT r.id, COALESCE(c.map_position, c.id), c.id, k.mining_rate, c.end_time
  FROM mining_runs r JOIN user_cards c ON c.user_map_id = r.user_map_id JOIN card_kinds k ON k.id = c.card_id;
