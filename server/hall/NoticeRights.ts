import type { StackContext } from '../core/StackContext';
import { rankListMessage } from './RankLists';

/** Setting that holds the day whose broadcast rights were last granted. */
export const NOTICE_RIGHTS_DAY = 'noticerights:day';
/** How often the job looks whether a new day began. */
const CHECK_EVERY_MS = 60000;
/** The boards of the "RankList" message whose players may broadcast. */
const BOARDS = ['RankData', 'RechargeRank', 'ProfitRank', 'LevelRank'] as const;

/**
 * Grants the day's broadcast rights: exactly the players on a ranking board when the day
 * begins may send a notice to every player that day. Returns the accounts granted.
 */
export async function grantNoticeRights(ctx: StackContext): Promise<number[]> {
  const day = ctx.clock.day();
  const boards = await rankListMessage(ctx);
  const ids = new Set<number>();
  for (const board of BOARDS) {
    const rows = boards[board];
    if (Array.isArray(rows)) for (const row of rows as { UserID?: unknown }[]) if (Number.isInteger(row.UserID)) ids.add(row.UserID as number);
  }
  await ctx.db.transaction(async (tx) => {
    await tx.run('UPDATE accounts SET can_send_notice = 0 WHERE can_send_notice <> 0');
    for (const id of ids) await tx.run('UPDATE accounts SET can_send_notice = 1 WHERE id = ?', id);
    await tx.setSetting(NOTICE_RIGHTS_DAY, day);
  });
  ctx.log.info('hall', `broadcast rights of ${day}: ${ids.size} players`);
  return [...ids];
}

/** Runs the grant at start when today's is missing and at every day change after; returns a stop function. */
export function startNoticeRights(ctx: StackContext): () => void {
  let running = false;
  const check = async (): Promise<void> => {
    if (running) return;
    running = true;
    try {
      if ((await ctx.db.setting(NOTICE_RIGHTS_DAY)) !== ctx.clock.day()) await grantNoticeRights(ctx);
    } catch (e) {
      ctx.log.warn('hall', `broadcast rights not granted: ${(e as Error).message}`);
    } finally {
      running = false;
    }
  };
  void check();
  return ctx.clock.every(CHECK_EVERY_MS, () => void check());
}
