-- The workshop's synced entries: the latest state of each, in the server's order.
CREATE TABLE entries (
  workshop_id uuid NOT NULL REFERENCES workshops (id),
  kind text NOT NULL,
  key text NOT NULL,
  value jsonb,
  removed boolean NOT NULL DEFAULT false,
  seq bigint NOT NULL,
  device_id uuid NOT NULL,
  PRIMARY KEY (workshop_id, kind, key)
);
CREATE INDEX entries_by_seq ON entries (workshop_id, seq);

-- Changes already applied, so a change sent again after a cut connection is applied once.
CREATE TABLE applied_changes (
  workshop_id uuid NOT NULL REFERENCES workshops (id),
  change_id uuid NOT NULL,
  outcome text NOT NULL,
  seq bigint,
  reason text,
  PRIMARY KEY (workshop_id, change_id)
);

-- Own prices and workshop details that a later change from another phone replaced.
CREATE TABLE replaced_entries (
  id bigserial PRIMARY KEY,
  workshop_id uuid NOT NULL REFERENCES workshops (id),
  kind text NOT NULL,
  key text NOT NULL,
  value jsonb,
  replaced_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX replaced_by_workshop ON replaced_entries (workshop_id, id);
