-- Stone movements, burning, predictions, snatch, flip game and chat.

-- Every change of a balance, signed (units). kind names the cause.
CREATE TABLE balance_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  amount INTEGER NOT NULL,
  other_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX balance_log_user ON balance_log(user_id, kind, id);

CREATE TABLE transfers (
  id INTEGER PRIMARY KEY,
  from_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  to_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- what arrives; the sender also pays `fee`
  amount INTEGER NOT NULL CHECK (amount > 0),
  fee INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX transfers_from ON transfers(from_user_id, id);
CREATE INDEX transfers_to ON transfers(to_user_id, id);

CREATE TABLE burns (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX burns_user ON burns(user_id);

-- state: 1 open, 2 voting ended, 3 settled "是", 4 settled "否"
CREATE TABLE guess_events (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  draw_at INTEGER NOT NULL,
  state INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

-- content: '1' yes, '0' no; income: what the settlement paid back
CREATE TABLE guess_bets (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES guess_events(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content TEXT NOT NULL CHECK (content IN ('0', '1')),
  amount INTEGER NOT NULL CHECK (amount > 0),
  income INTEGER NOT NULL DEFAULT 0,
  closed_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX guess_bets_user ON guess_bets(user_id, id);
CREATE INDEX guess_bets_event ON guess_bets(event_id);

CREATE TABLE snatch_grabs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  slot INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX snatch_grabs_day ON snatch_grabs(day, slot);
CREATE INDEX snatch_grabs_user ON snatch_grabs(user_id, day);

CREATE TABLE flip_types (
  id INTEGER PRIMARY KEY,
  num INTEGER NOT NULL,
  content TEXT NOT NULL,
  amount INTEGER NOT NULL
);

-- board: JSON list of the zodiac names standing on the board after the last clearing
CREATE TABLE flip_games (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  flip_type_id INTEGER NOT NULL REFERENCES flip_types(id),
  board TEXT NOT NULL DEFAULT '[]',
  picks INTEGER NOT NULL,
  amount INTEGER NOT NULL DEFAULT 0,
  over INTEGER NOT NULL DEFAULT 0,
  settled_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX flip_games_user ON flip_games(user_id, settled_at);

CREATE TABLE chat_roles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  icon TEXT NOT NULL
);

CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  role_id INTEGER NOT NULL REFERENCES chat_roles(id),
  message TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX chat_messages_user ON chat_messages(user_id, id);

CREATE TABLE chat_types (
  id INTEGER PRIMARY KEY,
  num INTEGER NOT NULL,
  amount INTEGER NOT NULL
);
