import type { Store } from '../db/Store';

/**
 * What must hold in the store whatever clients sent: no balance below zero, every balance the
 * sum of its account's ledger lines, no order credited twice (a paid order has exactly one
 * purchase line, an unpaid one none), no battle holding a negative sum. Gives the violations
 * found (empty when all hold).
 */
export async function storeViolations(db: Store): Promise<string[]> {
  const found: string[] = [];
  const negative = await db.all<{ id: number }>(
    'SELECT id FROM accounts WHERE gold < 0 OR ticket < 0 OR bullet < 0 OR score < 0 OR exp < 0',
  );
  for (const a of negative) found.push(`account ${a.id} has a negative balance`);
  const unbalanced = await db.all<Record<string, number>>(
    `SELECT a.id, a.gold, a.ticket, a.bullet, a.score,
       COALESCE(SUM(l.gold), 0) AS lgold, COALESCE(SUM(l.ticket), 0) AS lticket,
       COALESCE(SUM(l.bullet), 0) AS lbullet, COALESCE(SUM(l.score), 0) AS lscore
     FROM accounts a LEFT JOIN ledger l ON l.account_id = a.id
     GROUP BY a.id, a.gold, a.ticket, a.bullet, a.score`,
  );
  for (const r of unbalanced) {
    for (const k of ['gold', 'ticket', 'bullet', 'score']) {
      if (Number(r[k]) !== Number(r[`l${k}`])) found.push(`account ${r.id}: ${k} ${r[k]} but its ledger lines sum to ${r[`l${k}`]}`);
    }
  }
  const credits = await db.all<{ order_id: string; status: string; lines: number }>(
    `SELECT o.order_id, o.status, COUNT(l.id) AS lines FROM orders o
     LEFT JOIN ledger l ON l.reason = 'purchase' AND l.ref = o.order_id
     GROUP BY o.order_id, o.status`,
  );
  for (const c of credits) {
    const want = c.status === 'paid' ? 1 : 0;
    if (Number(c.lines) !== want) found.push(`order ${c.order_id} (${c.status}) has ${c.lines} purchase lines`);
  }
  const holds = await db.all<{ hold_id: string }>('SELECT hold_id FROM battle_holds WHERE gold < 0 OR bullets < 0');
  for (const h of holds) found.push(`battle ${h.hold_id} holds a negative sum`);
  return found;
}
