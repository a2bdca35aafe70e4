import { openStore } from './db/openStore';
import { loadServerSettings } from './core/ServerSettings';
import { setMaintenance } from './admin/AdminService';
import { createGiftCodes } from './hall/GiftCodes';

/**
 * Operator commands on the store of the local stack (works while the servers run):
 *   tsx server/admin.ts maintenance "<notice>"   the login screen shows the notice and logs nobody in
 *   tsx server/admin.ts maintenance --off        ends maintenance
 *   tsx server/admin.ts servernotice "<notice>"  pushes an operator notice to every hall connection
 *                                                (through the running server; needs ADMIN_KEY)
 *   tsx server/admin.ts giftcodes <batch> <count> <gold> <tickets> [uses]
 *                                                creates a batch of gift codes (one per account;
 *                                                each code redeemable `uses` times, default 1) and
 *                                                prints them, one a line
 */
async function main(argv: string[]): Promise<number> {
  const [command, arg, ...rest] = argv;
  const settings = loadServerSettings();
  if (command === 'maintenance' && arg !== undefined) {
    const db = await openStore(settings);
    await setMaintenance({ db }, arg === '--off' ? '' : arg);
    await db.close();
    console.log(arg === '--off' ? 'maintenance ended' : 'maintenance notice set');
    return 0;
  }
  if (command === 'servernotice' && arg !== undefined) {
    const r = await fetch(`http://127.0.0.1:${settings.httpPort}/admin/servernotice`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Admin-Key': settings.adminKey },
      body: JSON.stringify({ text: arg }),
    });
    console.log(r.ok ? 'operator notice sent' : `refused: ${await r.text()}`);
    return r.ok ? 0 : 1;
  }
  if (command === 'giftcodes' && arg !== undefined && rest.length >= 3) {
    const [count, gold, ticket, uses = 1] = rest.map(Number);
    const db = await openStore(settings);
    try {
      const codes = await createGiftCodes(db, { batch: arg, count, gold, ticket, uses }, Date.now());
      console.log(codes.join('\n'));
    } finally {
      await db.close();
    }
    return 0;
  }
  console.error('usage: tsx server/admin.ts maintenance "<notice>" | maintenance --off | servernotice "<notice>" | giftcodes <batch> <count> <gold> <tickets> [uses]');
  return 2;
}

main(process.argv.slice(2)).then((code) => process.exit(code));
