-- What the home screen shows besides the marketplace: adverts, platform notices, industry news.
CREATE TABLE adverts (
  id     INTEGER PRIMARY KEY,
  image  TEXT NOT NULL,
  url    TEXT NOT NULL DEFAULT '',
  sort   INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE notices (
  id          INTEGER PRIMARY KEY,
  content     TEXT NOT NULL,
  createTime  TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

CREATE TABLE information_classify (
  id    INTEGER PRIMARY KEY,
  name  TEXT NOT NULL UNIQUE,
  sort  INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE information_articles (
  id          INTEGER PRIMARY KEY,
  classifyId  INTEGER NOT NULL REFERENCES information_classify(id),
  title       TEXT NOT NULL,
  image       TEXT NOT NULL DEFAULT '',
  content     TEXT NOT NULL,
  createTime  TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX information_articles_classify ON information_articles(classifyId, id);

-- Reference prices of the market by district, in yuan per tonne.
CREATE TABLE area_prices (
  id          INTEGER PRIMARY KEY,
  province    TEXT NOT NULL,
  city        TEXT NOT NULL,
  district    TEXT NOT NULL,
  classify    TEXT NOT NULL,
  lowPrice    INTEGER NOT NULL,
  highPrice   INTEGER NOT NULL,
  createTime  TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX area_prices_district ON area_prices(district, classify);

-- The newest platform notice each user has been shown as new.
ALTER TABLE users ADD COLUMN seenNoticeId INTEGER NOT NULL DEFAULT 0;
