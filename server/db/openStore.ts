import { join } from 'node:path';
import type { ServerSettings } from '../core/ServerSettings';
import type { Store } from './Store';
import { openSqliteStore } from './SqliteStore';
import { openPostgresStore } from './PostgresStore';

/**
 * Opens the store the settings name: PostgreSQL when `storeUrl` is a "postgres://" address,
 * else the SQLite file (`file`, default `<dataDir>/skyace.db`).
 */
export function openStore(
  settings: Pick<ServerSettings, 'storeUrl' | 'dataDir'> & Partial<Pick<ServerSettings, 'storeConnections' | 'clusterKey'>>,
  file?: string,
): Promise<Store> {
  const url = settings.storeUrl;
  if (/^postgres(ql)?:\/\//.test(url)) return openPostgresStore(url, settings.storeConnections);
  if (url) return Promise.reject(new Error(`STORE_URL must be a postgres:// address (or empty for SQLite), not "${url.slice(0, 40)}"`));
  // With a cluster key the other nodes of this machine write the same file.
  return Promise.resolve(openSqliteStore(sqliteFile(settings, file)!, !!settings.clusterKey));
}

/** The SQLite file of the settings (`file`, default `<dataDir>/skyace.db`); null when the store is PostgreSQL. */
export function sqliteFile(settings: Pick<ServerSettings, 'storeUrl' | 'dataDir'>, file?: string): string | null {
  return settings.storeUrl ? null : (file ?? join(settings.dataDir, 'skyace.db'));
}
