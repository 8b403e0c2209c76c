-- Goods the platform keeps for the buyer (the safe box): a paid order waits in state '5' until the buyer asks for shipment.
ALTER TABLE goods ADD COLUMN held INTEGER NOT NULL DEFAULT 0;
