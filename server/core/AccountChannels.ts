import { join } from 'node:path';
import type { StackContext } from './StackContext';
import type { Store } from '../db/Store';
import { ContentVersions } from '../update/ContentVersions';

/**
 * The distribution channel an account belongs to: the one it first logged in from (a later login
 * from another build keeps the first, so an account cannot switch between the channels' offers).
 */

/** Remembers the channel of an account's first login. */
export async function rememberChannel(db: Store, accountId: number, channel: string): Promise<void> {
  await db.run('INSERT INTO account_channels (account_id, channel) VALUES (?, ?) ON CONFLICT (account_id) DO NOTHING', accountId, channel);
}

/** The channel of an account, or "" when it never said. */
export async function channelOf(db: Store, accountId: number): Promise<string> {
  return (await db.get<{ channel: string }>('SELECT channel FROM account_channels WHERE account_id = ?', accountId))?.channel ?? '';
}

/** Whether an account's channel offers the seven-day sign-in (its `isShowTurn` switch), else the new-player one. */
export async function offersSevenDaySignIn(ctx: StackContext, db: Store, accountId: number): Promise<boolean> {
  const channel = await channelOf(db, accountId);
  const { dataDir, rootDir } = ctx.settings;
  const versions = new ContentVersions(dataDir, join(rootDir, 'dist'), join(rootDir, 'config'));
  return Number(versions.switchesOf(channel).isShowTurn) === 1;
}
