-- Owners' releases (lots of goods) and recyclers' purchase offers. Money in cents, quantities in tonnes.
-- Release status: 1 under review, 2 waiting for a match, 3 in trade, 4 review failed, 99 cancelled.
CREATE TABLE realses (
  id              INTEGER PRIMARY KEY,
  orderNoo        TEXT NOT NULL UNIQUE,
  userId          INTEGER NOT NULL REFERENCES users(id),
  classify        TEXT NOT NULL,
  count           REAL NOT NULL CHECK (count > 0),
  address         TEXT NOT NULL,
  linkName        TEXT NOT NULL,
  tel             TEXT NOT NULL,
  images          TEXT NOT NULL DEFAULT '[]',
  matchingNumber  INTEGER NOT NULL DEFAULT 0,
  bedrockPrice    INTEGER NOT NULL DEFAULT 0 CHECK (bedrockPrice >= 0),
  outsidePrice    INTEGER NOT NULL DEFAULT 0 CHECK (outsidePrice >= 0),
  remark          TEXT NOT NULL DEFAULT '',
  province        TEXT NOT NULL DEFAULT '',
  city            TEXT NOT NULL DEFAULT '',
  district        TEXT NOT NULL DEFAULT '',
  lat             REAL,
  lng             REAL,
  status          INTEGER NOT NULL DEFAULT 1,
  failReason      TEXT NOT NULL DEFAULT '',
  reviewTime      TEXT,
  createTime      TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX realses_user ON realses(userId, id);
CREATE INDEX realses_status_district ON realses(status, district, classify);

-- Positions of the releases that recommendations may show (status 2), kept by the triggers below
-- so that a nearest-first search reads a small window instead of every release.
CREATE VIRTUAL TABLE realse_positions USING rtree(id, minLat, maxLat, minLng, maxLng);

CREATE TRIGGER realses_position_insert AFTER INSERT ON realses
WHEN NEW.status = 2 AND NEW.lat IS NOT NULL AND NEW.lng IS NOT NULL
BEGIN
  INSERT OR REPLACE INTO realse_positions VALUES (NEW.id, NEW.lat, NEW.lat, NEW.lng, NEW.lng);
END;

CREATE TRIGGER realses_position_update AFTER UPDATE OF status, lat, lng ON realses
BEGIN
  DELETE FROM realse_positions WHERE id = NEW.id;
  INSERT INTO realse_positions
    SELECT NEW.id, NEW.lat, NEW.lat, NEW.lng, NEW.lng
    WHERE NEW.status = 2 AND NEW.lat IS NOT NULL AND NEW.lng IS NOT NULL;
END;

-- Purchase offers. status: 1 active, 99 deleted by the recycler.
CREATE TABLE recoveries (
  id            INTEGER PRIMARY KEY,
  userId        INTEGER NOT NULL REFERENCES users(id),
  classifyName  TEXT NOT NULL,
  isUrgent      INTEGER NOT NULL DEFAULT 0,
  province      TEXT NOT NULL DEFAULT '',
  city          TEXT NOT NULL DEFAULT '',
  district      TEXT NOT NULL DEFAULT '',
  lat           REAL,
  lng           REAL,
  status        INTEGER NOT NULL DEFAULT 1,
  createTime    TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX recoveries_user ON recoveries(userId, status);
CREATE INDEX recoveries_district ON recoveries(district, status);
