import { openStore } from './db/openStore';
import { loadServerSettings } from './core/ServerSettings';
import { setMaintenance } from './admin/AdminService';
import { createGiftCodes } from './hall/GiftCodes';
import { FESTIVAL_CLOSED_KEY } from './hall/HallConfigs';
import { ContentVersions, type ChannelSwitches } from './update/ContentVersions';
import { join, resolve } from 'node:path';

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
 *   tsx server/admin.ts festival off | on         ends the festival event (logins see it over and
 *                                                its stages answer "closed") or runs it again
 *   tsx server/admin.ts publish <folder> <version>
 *                                                publishes a built client folder (as `npm run build`
 *                                                leaves dist/) as a new content version for hot update
 *   tsx server/admin.ts channel <id> [hotOpen=0|1] [forceUpdate=0|1] [forceUpdateAddr=<url>] [isShowTurn=0|1]
 *                                                sets a channel's switches in the channel file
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
  if (command === 'festival' && (arg === 'on' || arg === 'off')) {
    const db = await openStore(settings);
    await db.setSetting(FESTIVAL_CLOSED_KEY, arg === 'off' ? '1' : '');
    await db.close();
    console.log(arg === 'off' ? 'festival event closed' : 'festival event running');
    return 0;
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
  const versions = new ContentVersions(settings.dataDir, join(settings.rootDir, 'dist'), join(settings.rootDir, 'config'));
  if (command === 'publish' && arg !== undefined && rest.length === 1) {
    const manifest = versions.publish(resolve(arg), rest[0]);
    console.log(`content version ${manifest.version} published: ${Object.keys(manifest.assets).length} files`);
    return 0;
  }
  if (command === 'channel' && arg !== undefined) {
    const change: Partial<ChannelSwitches> = {};
    for (const pair of rest) {
      const [key, value = ''] = pair.split('=');
      if (key === 'forceUpdateAddr') change.forceUpdateAddr = value;
      else if (key === 'hotOpen' || key === 'forceUpdate' || key === 'isShowTurn') change[key] = Number(value) === 1 ? 1 : 0;
      else throw new Error(`unknown switch "${key}"`);
    }
    console.log(JSON.stringify(versions.setChannel(arg, change)));
    return 0;
  }
  console.error('usage: tsx server/admin.ts maintenance "<notice>" | maintenance --off | servernotice "<notice>" | giftcodes <batch> <count> <gold> <tickets> [uses] | festival on|off | publish <folder> <version> | channel <id> [switch=value ...]');
  return 2;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (e: Error) => {
    console.error(e.message);
    process.exit(1);
  },
);
