-- Card kinds (the 75 of the catalogue), owned cards and packs, mining maps. Stone amounts in units of 0.00001.
CREATE TABLE card_kinds (
  id INTEGER PRIMARY KEY,
  label TEXT NOT NULL,
  level TEXT NOT NULL CHECK (level IN ('S', 'A', 'B', 'C', 'D')),
  rating INTEGER NOT NULL,
  -- units dug per hour
  mining_rate INTEGER NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE maps (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  logo TEXT NOT NULL,
  grid TEXT NOT NULL,
  produces TEXT NOT NULL,
  price INTEGER NOT NULL,
  daily_num INTEGER NOT NULL,
  grid_min INTEGER NOT NULL,
  grid_max INTEGER NOT NULL,
  amount_min INTEGER NOT NULL,
  amount_max INTEGER NOT NULL,
  on_sale INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

-- status: 0 not started, 1 mining, 2 dug out, 3 stopped
CREATE TABLE user_maps (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  map_id INTEGER NOT NULL REFERENCES maps(id),
  grid_num INTEGER NOT NULL,
  seal_grid_num INTEGER NOT NULL DEFAULT 0,
  amount INTEGER NOT NULL,
  settled INTEGER NOT NULL DEFAULT 0 CHECK (settled <= amount),
  status INTEGER NOT NULL DEFAULT 0,
  -- the instant up to which `settled` is accounted
  settled_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX user_maps_user ON user_maps(user_id, status, id);

CREATE TABLE user_cards (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  card_id INTEGER NOT NULL REFERENCES card_kinds(id),
  -- 2: may be given to another user
  is_gift INTEGER NOT NULL DEFAULT 1,
  -- seconds since the epoch; 0 for a card without time limit
  end_time INTEGER NOT NULL DEFAULT 0,
  user_map_id INTEGER REFERENCES user_maps(id) ON DELETE SET NULL,
  map_position INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX user_cards_user ON user_cards(user_id, id);
CREATE INDEX user_cards_map ON user_cards(user_map_id, map_position);

CREATE TABLE user_packs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  packs_id INTEGER NOT NULL,
  pack_name TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  opened_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX user_packs_user ON user_packs(user_id, opened_at, id);

CREATE TABLE free_tasks (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  target_count INTEGER NOT NULL,
  reward INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- progress of one user on one task in one week (week = the Monday's day key)
CREATE TABLE user_tasks (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  task_id INTEGER NOT NULL REFERENCES free_tasks(id),
  week TEXT NOT NULL,
  complete_num INTEGER NOT NULL DEFAULT 0,
  claimed_at INTEGER,
  PRIMARY KEY (user_id, task_id, week)
);
