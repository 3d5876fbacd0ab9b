import type { Database } from 'better-sqlite3';

export interface StoredPicture {
  media_type: string;
  bytes: Buffer;
}

export interface PictureBounds {
  unusedPictures: number;
  unusedPictureBytes: number;
}

export function createPictureQueries(db: Database, bounds: PictureBounds) {
  const insert = db.prepare<[string, string, Buffer]>('INSERT INTO pictures (key, media_type, bytes) VALUES (?, ?, ?)');
  const byKey = db.prepare<[string], StoredPicture>('SELECT media_type, bytes FROM pictures WHERE key = ?');
  // Pictures that no report names, newest first: those past either bound go.
  const pruneUnused = db.prepare<[PictureBounds]>(
    `DELETE FROM pictures WHERE rowid IN (
       SELECT rowid FROM (
         SELECT p.rowid,
                row_number() OVER newest AS n,
                sum(length(p.bytes)) OVER newest AS upto
         FROM pictures p
         WHERE NOT EXISTS (SELECT 1 FROM check_records c WHERE c.img = p.key)
         WINDOW newest AS (ORDER BY p.rowid DESC)
       ) WHERE n > @unusedPictures OR upto > @unusedPictureBytes)`,
  );
  return {
    /** Stores an upload; older uploads that no report took are dropped past the bounds. */
    add: (key: string, mediaType: string, bytes: Buffer): void => {
      insert.run(key, mediaType, bytes);
      pruneUnused.run(bounds);
    },
    find: (key: string): StoredPicture | undefined => byKey.get(key),
  };
}
