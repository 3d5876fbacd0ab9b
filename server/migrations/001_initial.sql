-- Users sign in with a name and a scrypt hash; the salt is per user.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  password_salt TEXT NOT NULL
);

CREATE TABLE roles (
  id INTEGER PRIMARY KEY,
  role_name TEXT NOT NULL
);

CREATE TABLE user_roles (
  user_id INTEGER NOT NULL REFERENCES users(id),
  role_id INTEGER NOT NULL REFERENCES roles(id),
  PRIMARY KEY (user_id, role_id)
);

CREATE TABLE retailers (
  biz_id TEXT PRIMARY KEY CHECK (length(biz_id) = 12),
  biz_name TEXT NOT NULL,
  fzr TEXT NOT NULL,
  tel TEXT NOT NULL,
  addr TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE orders (
  order_no TEXT PRIMARY KEY,
  order_date TEXT NOT NULL,
  biz_id TEXT NOT NULL REFERENCES retailers(biz_id),
  ps_date TEXT NOT NULL,
  ps_line TEXT NOT NULL,
  ps_person TEXT NOT NULL
);
CREATE INDEX orders_by_retailer_date ON orders (biz_id, order_date);
CREATE INDEX orders_by_date ON orders (order_date);

CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL REFERENCES orders(order_no),
  bar_cigarette_code TEXT NOT NULL,
  bar_cigarette_name TEXT NOT NULL,
  cigarette_num INTEGER NOT NULL
);
CREATE INDEX order_lines_by_order ON order_lines (order_no);

-- A code belongs to the order line it was delivered with. Archived codes come
-- from older deliveries and are only offered as further matches.
CREATE TABLE codes (
  thirty_two_code TEXT PRIMARY KEY CHECK (length(thirty_two_code) = 32),
  line_id INTEGER NOT NULL REFERENCES order_lines(id),
  sort_date TEXT NOT NULL,
  archived INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX codes_by_line ON codes (line_id);

CREATE TABLE query_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  code TEXT NOT NULL,
  check_result TEXT NOT NULL,
  date TEXT NOT NULL
);
CREATE INDEX query_logs_by_user ON query_logs (user_id, id);
CREATE INDEX query_logs_by_code ON query_logs (code);

-- Picture bytes live in the database, so a key never becomes a file path.
CREATE TABLE pictures (
  key TEXT PRIMARY KEY,
  media_type TEXT NOT NULL,
  bytes BLOB NOT NULL
);

CREATE TABLE check_records (
  id INTEGER PRIMARY KEY,
  date TEXT NOT NULL,
  content TEXT NOT NULL,
  biz_id TEXT NOT NULL,
  biz_name TEXT NOT NULL,
  img TEXT REFERENCES pictures(key),
  checker TEXT,
  order_no TEXT,
  state INTEGER NOT NULL,
  idea TEXT NOT NULL
);
CREATE INDEX check_records_by_date ON check_records (date);
