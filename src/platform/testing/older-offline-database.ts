import { loadForTests } from './fake-sql-database';

/** Where an older version's rows say its files are. */
export const OLDER_DATA_DIRECTORY = 'file:///data/user/0/com.example.kids/files/';

export interface OlderDownload {
  childID: string;
  contentID: string;
  /** The file names; the rows hold them after the data directory. */
  media: string;
  thumbnail: string;
  title: string;
}

/**
 * The bytes of "lumo.db" as an older version of the app left it: its table made by its own statement,
 * each row holding the full paths of its files.
 */
export async function olderOfflineDatabase(downloads: OlderDownload[]): Promise<Uint8Array> {
  const SQL = await loadForTests();
  const db = new SQL.Database();
  try {
    db.run(`CREATE TABLE IF NOT EXISTS offline_content (id INTEGER PRIMARY KEY AUTOINCREMENT,
      childID VARCHAR(24), contentID VARCHAR(24), contentFilePath TEXT, duration INT,
      thumbnailFilePath TEXT, title TEXT, contentType VARCHAR(10), created TEXT)`);
    for (const download of downloads) {
      db.run(
        `INSERT INTO offline_content (childID, contentID, contentFilePath, duration, thumbnailFilePath,
          title, contentType, created) VALUES (?, ?, ?, ?, ?, ?, ?, datetime('now'))`,
        [
          download.childID,
          download.contentID,
          `${OLDER_DATA_DIRECTORY}${download.media}`,
          120,
          `${OLDER_DATA_DIRECTORY}${download.thumbnail}`,
          download.title,
          'VIDEO',
        ],
      );
    }
    return db.export();
  } finally {
    db.close();
  }
}
