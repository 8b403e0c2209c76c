-- The outcome the platform publishes for an event ('1' yes, '0' no; NULL while unknown),
-- and when its stakes were paid out. An event settles once: settled_at is set with its state.
ALTER TABLE guess_events ADD COLUMN result TEXT CHECK (result IN ('0', '1'));
ALTER TABLE guess_events ADD COLUMN settled_at INTEGER;
CREATE INDEX guess_bets_event_user ON guess_bets(event_id, user_id);
-- Events a database already holds as settled stay settled, with the outcome their state names.
UPDATE guess_events SET result = CASE state WHEN 3 THEN '1' ELSE '0' END, settled_at = draw_at WHERE state IN (3, 4);
