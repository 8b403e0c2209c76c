-- Articles, goods, orders and addresses. Prices in fen.
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL,
  key TEXT UNIQUE,
  title TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  synopsis TEXT NOT NULL DEFAULT '',
  -- banners: 2 goods, 4 article, 6 web page, other values do nothing
  type INTEGER NOT NULL DEFAULT 0,
  link TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX articles_category ON articles(category_id, sort, id);

CREATE TABLE goods_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES goods_categories(id),
  goods_name TEXT NOT NULL,
  goods_logo TEXT NOT NULL,
  synopsis TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  carousel TEXT NOT NULL DEFAULT '[]',
  price INTEGER NOT NULL CHECK (price >= 0),
  daily_stock INTEGER NOT NULL DEFAULT 0,
  sales INTEGER NOT NULL DEFAULT 0,
  is_hot INTEGER NOT NULL DEFAULT 0,
  -- 1: announced, not on sale yet
  is_release INTEGER NOT NULL DEFAULT 0,
  -- card packs: the pack type (1-4) and the cards inside
  packs_id INTEGER,
  quantity INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX goods_category ON goods(category_id, sort, id);

CREATE TABLE merchants (
  id INTEGER PRIMARY KEY,
  no TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  address TEXT NOT NULL,
  wechat TEXT NOT NULL,
  qq TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  user_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses(user_id);

-- status: '1' awaiting payment, '2' awaiting shipment, '3' shipped, '4' completed, '5' held on the platform
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  orders_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  address_id INTEGER REFERENCES addresses(id) ON DELETE SET NULL,
  goods_name TEXT NOT NULL,
  goods_logo TEXT NOT NULL,
  num INTEGER NOT NULL CHECK (num > 0),
  pay_price INTEGER NOT NULL,
  pay_type TEXT NOT NULL,
  status TEXT NOT NULL,
  deliver_no TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX orders_user ON orders(user_id, status, id);
CREATE INDEX orders_goods ON orders(goods_id, created_at);
