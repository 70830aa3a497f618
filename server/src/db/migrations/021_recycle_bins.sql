-- Recycling stations with their price lists; prices and freight in yuan per tonne as stations quote them.
CREATE TABLE recycle_bins (
  id            INTEGER PRIMARY KEY,
  name          TEXT NOT NULL,
  image         TEXT NOT NULL DEFAULT '',
  images        TEXT NOT NULL DEFAULT '[]',
  classify      TEXT NOT NULL DEFAULT '',
  classifyName  TEXT NOT NULL DEFAULT '',
  label         TEXT NOT NULL DEFAULT '[]',
  star          INTEGER NOT NULL DEFAULT 0,
  province      TEXT NOT NULL DEFAULT '',
  city          TEXT NOT NULL DEFAULT '',
  district      TEXT NOT NULL DEFAULT '',
  districtId    TEXT NOT NULL DEFAULT '',
  address       TEXT NOT NULL DEFAULT '',
  lat           REAL NOT NULL,
  lng           REAL NOT NULL,
  tel           TEXT NOT NULL DEFAULT '',
  createTime    TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX recycle_bins_district ON recycle_bins(districtId);

CREATE TABLE recycle_bin_prices (
  id            INTEGER PRIMARY KEY,
  recycleBinId  INTEGER NOT NULL REFERENCES recycle_bins(id),
  classify      TEXT NOT NULL,
  image         TEXT NOT NULL DEFAULT '',
  lowPrice      REAL NOT NULL,
  highPrice     REAL NOT NULL,
  freight       REAL NOT NULL DEFAULT 0,
  createTime    TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX recycle_bin_prices_bin ON recycle_bin_prices(recycleBinId, classify);

CREATE TABLE collects (
  userId        INTEGER NOT NULL REFERENCES users(id),
  recycleBinId  INTEGER NOT NULL REFERENCES recycle_bins(id),
  createTime    TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  PRIMARY KEY (userId, recycleBinId)
);
