-- Workshops, their phones and invitations.
CREATE TABLE workshops (
  id uuid PRIMARY KEY,
  name text NOT NULL,
  owner_phone text NOT NULL UNIQUE,
  password_hash text NOT NULL,
  -- The last order number given to a change of this workshop's entries.
  last_seq bigint NOT NULL DEFAULT 0,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE devices (
  id uuid PRIMARY KEY,
  workshop_id uuid NOT NULL REFERENCES workshops (id),
  name text NOT NULL,
  role text NOT NULL CHECK (role IN ('owner', 'estimator')),
  -- SHA-256 of the bearer token; the token itself is never kept.
  token_hash text NOT NULL UNIQUE,
  created_at timestamptz NOT NULL DEFAULT now(),
  last_sync_at timestamptz,
  removed_at timestamptz
);
CREATE INDEX devices_by_workshop ON devices (workshop_id);

CREATE TABLE invitations (
  code_hash text PRIMARY KEY,
  workshop_id uuid NOT NULL REFERENCES workshops (id),
  expires_at timestamptz NOT NULL,
  used_at timestamptz
);

-- Failed logins per phone number, to slow guessing of one workshop's password.
CREATE TABLE login_failures (
  phone text PRIMARY KEY,
  failures integer NOT NULL,
  locked_until timestamptz
);
