/** Opens the database for the server's lifetime and decorates the instance with it and its repositories. */
import { openDatabase } from '../db/open.js';
import { createRepositories } from '../db/repositories/index.js';
import type { SessionLifetimes } from '../db/repositories/session-repository.js';
import { globalPlugin } from './global-plugin.js';

export interface DatabaseOptions {
  dbPath: string;
  now: () => Date;
  sessionLifetimes: SessionLifetimes;
}

export const databasePlugin = globalPlugin<DatabaseOptions>(async (app, options) => {
  const db = openDatabase(options.dbPath, { now: options.now });
  app.decorate('db', db);
  app.decorate('repos', createRepositories(db, { sessionLifetimes: options.sessionLifetimes }));
  app.decorate('now', options.now);
  app.addHook('onClose', async () => {
    db.close();
  });
});
