-- Lookups that read a whole table once there are many users, found with EXPLAIN QUERY PLAN.
-- A user's team (first and second level) and referrer counts.
CREATE INDEX users_parent ON users(parent_id, id);
-- A map kind's sales of the day, checked on every purchase.
CREATE INDEX user_maps_map ON user_maps(map_id, created_at);
-- Deleting an address sets it aside on the orders that name it.
CREATE INDEX orders_address ON orders(address_id);
-- Referral claims waiting for the invited user, newest first.
CREATE INDEX invite_claims_inviter ON invite_claims(inviter_id, created_at);
