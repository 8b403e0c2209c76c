-- Releases of the app per platform; the update check offers the newest one.
CREATE TABLE app_versions (
  id INTEGER PRIMARY KEY,
  platform TEXT NOT NULL CHECK (platform IN ('android', 'ios')),
  version TEXT NOT NULL,
  down_url TEXT NOT NULL DEFAULT '',
  update_type TEXT NOT NULL DEFAULT 'solicit' CHECK (update_type IN ('forcibly', 'solicit')),
  notes TEXT NOT NULL DEFAULT '',
  released_at INTEGER NOT NULL
);
CREATE INDEX app_versions_platform ON app_versions(platform, id);

-- The numbers the carriers register under an identity card: only these may be bound to its account.
CREATE TABLE identity_phones (
  idcard TEXT NOT NULL,
  phone TEXT NOT NULL,
  PRIMARY KEY (idcard, phone)
);

-- One identity card authenticates one account.
CREATE UNIQUE INDEX users_idcard ON users(idcard) WHERE idcard IS NOT NULL;

-- An application is pending until someone from the platform has answered it.
ALTER TABLE merchant_applications ADD COLUMN state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'answered'));
CREATE INDEX merchant_applications_user ON merchant_applications(user_id, state);
