-- Accounts, sign-in and the demo SMS outbox. Times are ms since the epoch.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  user_no TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL,
  phone TEXT UNIQUE,
  openid TEXT UNIQUE,
  is_real INTEGER NOT NULL DEFAULT 0,
  real_name TEXT,
  idcard TEXT,
  -- stone units (0.00001); never negative
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  -- basis points taken on gifts (1000 = 10 %)
  gift_rate INTEGER NOT NULL DEFAULT 1000,
  parent_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  chat_count INTEGER NOT NULL DEFAULT 0 CHECK (chat_count >= 0),
  logoff_at INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

-- Every code sent is kept here: it is the verification record and the demo outbox.
CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  scene TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_tries INTEGER NOT NULL DEFAULT 0,
  consumed_at INTEGER
);
CREATE INDEX sms_outbox_phone ON sms_outbox(phone, scene, id);

CREATE TABLE wechat_codes (
  code_hash TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

CREATE TABLE avatars (
  id INTEGER PRIMARY KEY,
  avatar TEXT NOT NULL UNIQUE
);

CREATE TABLE merchant_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  nickname TEXT NOT NULL,
  mobile TEXT NOT NULL,
  wechat TEXT NOT NULL,
  qq TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE app_recommendations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  address TEXT NOT NULL,
  remark TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- Key-value settings of the platform (versions, download addresses, pools).
CREATE TABLE config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Referral claims waiting for the invited user to confirm the relation.
CREATE TABLE invite_claims (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  inviter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, inviter_id)
);
