-- Cards a pack was sealed with, in the order they come out. A pack without any is drawn
-- by its type's odds when it is opened.
CREATE TABLE user_pack_cards (
  user_pack_id INTEGER NOT NULL REFERENCES user_packs(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  card_id INTEGER NOT NULL REFERENCES card_kinds(id),
  -- 2: may be given to another user
  is_gift INTEGER NOT NULL DEFAULT 1,
  -- days the card lasts from the opening; 0 for good
  days INTEGER NOT NULL DEFAULT 0 CHECK (days >= 0),
  PRIMARY KEY (user_pack_id, position)
);
