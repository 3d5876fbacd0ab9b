import type { Database } from 'better-sqlite3';

export interface StoredPicture {
  media_type: string;
  bytes: Buffer;
}

export function createPictureQueries(db: Database) {
  const insert = db.prepare<[string, string, Buffer]>('INSERT INTO pictures (key, media_type, bytes) VALUES (?, ?, ?)');
  const byKey = db.prepare<[string], StoredPicture>('SELECT media_type, bytes FROM pictures WHERE key = ?');
  return {
    add: (key: string, mediaType: string, bytes: Buffer): void => {
      insert.run(key, mediaType, bytes);
    },
    find: (key: string): StoredPicture | undefined => byKey.get(key),
  };
}
