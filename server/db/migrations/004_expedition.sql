-- Expedition spots, bonds, lineups and records.
CREATE TABLE crusade_spots (
  id INTEGER PRIMARY KEY,
  sort INTEGER NOT NULL,
  -- invitations needed to open the spot; 0 for spots open to everyone
  invite_num INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL DEFAULT ''
);

CREATE TABLE yokes (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  icon TEXT NOT NULL,
  description TEXT NOT NULL,
  -- JSON list of tiers: [{ "num": 2, "rate": 0.05, "desc": "..." }, ...]
  config TEXT NOT NULL
);

CREATE TABLE card_yokes (
  id INTEGER PRIMARY KEY,
  card_id INTEGER NOT NULL REFERENCES card_kinds(id),
  yoke_id INTEGER NOT NULL REFERENCES yokes(id),
  UNIQUE (card_id, yoke_id)
);

CREATE TABLE crusade_lineups (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  spot_id INTEGER NOT NULL REFERENCES crusade_spots(id),
  user_card_id INTEGER NOT NULL UNIQUE REFERENCES user_cards(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, spot_id)
);

CREATE TABLE crusade_targets (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  target_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

CREATE TABLE crusade_records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  sys_total_amount INTEGER NOT NULL,
  sys_total_score INTEGER NOT NULL,
  total_bonus_score INTEGER NOT NULL,
  actual_amount INTEGER NOT NULL,
  remarks TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX crusade_records_user ON crusade_records(user_id, id);
