-- A code may be marked before any order takes it: such a code has no line.
CREATE TABLE codes_new (
  thirty_two_code TEXT PRIMARY KEY CHECK (length(thirty_two_code) = 32),
  line_id INTEGER REFERENCES order_lines(id),
  sort_date TEXT NOT NULL,
  archived INTEGER NOT NULL DEFAULT 0
);
INSERT INTO codes_new (thirty_two_code, line_id, sort_date, archived)
  SELECT thirty_two_code, line_id, sort_date, archived FROM codes;
DROP TABLE codes;
ALTER TABLE codes_new RENAME TO codes;
CREATE INDEX codes_by_line ON codes (line_id);

-- A line's quantity counts cartons; answers give it in cartons and in packs.
ALTER TABLE order_lines RENAME COLUMN cigarette_num TO cartons;

-- Query records are listed newest first by their time.
CREATE INDEX query_logs_by_user_date ON query_logs (user_id, date);
