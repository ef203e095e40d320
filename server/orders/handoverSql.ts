// The tables of what happens at the customer's door: failed stops and proofs of handover.

export const HANDOVER_SCHEMA = `
CREATE TABLE IF NOT EXISTS order_attempts (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  rider_id INTEGER NOT NULL REFERENCES users(id),
  stop TEXT NOT NULL CHECK (stop IN ('collect', 'delivery')),
  reason TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  latitude REAL,
  longitude REAL,
  status INTEGER NOT NULL,
  at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_attempts_order ON order_attempts(order_id, id);
CREATE TABLE IF NOT EXISTS order_proofs (
  order_id INTEGER NOT NULL REFERENCES orders(id),
  handover TEXT NOT NULL CHECK (handover IN ('collect', 'delivery')),
  kind TEXT NOT NULL CHECK (kind IN ('photo', 'signature')),
  image_id TEXT NOT NULL REFERENCES images(id),
  rider_id INTEGER NOT NULL REFERENCES users(id),
  at TEXT NOT NULL,
  PRIMARY KEY (order_id, handover)
);
`;

/** Both tables change how an order reads. */
export const HANDOVER_TABLES = ['order_attempts', 'order_proofs'];
