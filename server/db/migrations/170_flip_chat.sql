-- One unsettled flip game per user, held by the database as well as by the handlers.
CREATE UNIQUE INDEX flip_games_one_open ON flip_games(user_id) WHERE settled_at IS NULL;
-- Zodiac names dealt before any random draw (JSON list); filled only by the demo door.
ALTER TABLE flip_games ADD COLUMN deck TEXT NOT NULL DEFAULT '[]';

-- The allowance a chat was drawn from: 'daily' (by cards bought), 'free' (real-name), 'bought' (exchanged).
ALTER TABLE chat_messages ADD COLUMN source TEXT NOT NULL DEFAULT 'bought';
CREATE INDEX chat_messages_source ON chat_messages(user_id, source, created_at);
