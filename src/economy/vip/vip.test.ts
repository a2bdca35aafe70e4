/*
 * Checks the VIP rules and the popup against the server's own level table, so a changed price or
 * award there can fail here. The first group calls the plain functions directly. The second boots
 * a scene, writes the rows, the claimed levels and the top-up into the shared `kest` members,
 * opens the popup by event and reads its nodes. The top-up and table must be set before opening,
 * because the view works out its level and first page at that moment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../engine/testing/Harness';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/ui/Label';
import { RichText } from '../../engine/ui/RichText';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { VIP_LEVELS } from '../../../server/hall/HallConfigs';
import { bootWithSceneRoot, hintTexts } from '../../hall/testing/gameHarness';
import { vipLevelForAmount, type VipRow } from './VipMsg';
import { awardSlots } from './VipView';

/**
 * The double cast bypasses the compiler's check of the server rows against `VipRow`, so a renamed
 * field shows up only when these tests run.
 */
const ROWS = VIP_LEVELS as unknown as VipRow[];

describe('VIP level of an amount', () => {
  it.each([
    [0, 0],
    [5, 0],
    [6, 1],
    [97, 2],
    [98, 3],
    [19998, 10],
    [1e9, 10],
  ])('%d yuan reach level %d', (amount, level) => {
    expect(vipLevelForAmount(ROWS, amount)).toBe(level);
  });

  it('award slots: warheads or gold first, the head frame, the skin only where there is one', () => {
    expect(awardSlots(ROWS[0]).map((s) => s?.text ?? null)).toEqual(['金币x20000', 'VIP1专属头像框', null]);
    expect(awardSlots(ROWS[5]).map((s) => s?.text ?? null)).toEqual(['弹头x3', 'VIP6专属头像框', '【闪电】']);
    // Skin 10001 minus the offset 9985 gives animation 16.
    expect(awardSlots(ROWS[5])[2]!.plane).toBe('da16');
    // With neither warheads nor gold the first slot is null but keeps its place, so the head frame
    // stays at index 1.
    expect(awardSlots({ ...ROWS[0], Gold: 0 })[0]).toBeNull();
  });

  it('every level with a skin has a skin name', () => {
    // Names are looked up by level, starting at 6; a skin given to a lower level would get an
    // empty caption and fail the pattern.
    for (const row of ROWS) if (row.Skin) expect(awardSlots(row)[2]!.text, `level ${row.VipLevel}`).toMatch(/^【.+】$/);
  });
});

describe('VIP popup', () => {
  let h: Harness;
  let root: Node;
  const view = () => root.getChildByName('VIP')!;
  const at = (path: string) => view().getChildByPath(path)!;

  beforeEach(async () => {
    ({ h, root } = await bootWithSceneRoot());
    kest.vipMsg!.VipCfg = ROWS.slice();
    kest.vipMsg!.VipAward = [];
  });

  const open = (): void => {
    kest.gameNetMgr!.dispatchEvent(GameMsgDef.ID_VIP_C2C, { isShow: true });
    h.advance(500, 10);
  };
  const reply = (msg: Record<string, unknown>): void => kest.vipMsg!.messageDispatch(msg as { resp: string });

  it('level 3 unclaimed opens page 3 with the claim button; claimed opens page 4', () => {
    kest.userMgr!.MyPrice = 98;
    open();
    expect(kest.vipMsg!.getVipLevelForMyPrize()).toBe(3);
    expect(at('PanelBg/page/lbl_level').getComponent(Label)!.string).toBe('VIP3特权');
    expect(at('PanelBg/btnGet').active).toBe(true);
    expect(at('PanelBg/btn_noget').active).toBe(false);
    // The fourth row costs 198, so 198 - 98 leaves 100 to pay.
    expect(at('PanelBg/zise/lbl_tip').getComponent(RichText)!.string).toBe('再充值<color=#fff210>100</color>可升级至<color=#fff210>VIP4</color>');
    kest.vipMsg!.VipAward = [3];
    // This event refreshes only the claim buttons. The page moves on at the next opening, where
    // `firstPage` returns min(3, 10 - 1) = 3, the index of the level 4 row.
    kest.gameNetMgr!.dispatchEvent(GameMsgDef.ID_GAMEDATA_C2C);
    expect(at('PanelBg/btnGet').active).toBe(false);
    open();
    expect(at('PanelBg/page/lbl_level').getComponent(Label)!.string).toBe('VIP4特权');
  });

  it('page 1 has only the right arrow, page 10 only the left; level 10 hides the top-up text', () => {
    kest.userMgr!.MyPrice = 0;
    open();
    expect([at('PanelBg/vip_zuohua').active, at('PanelBg/vip_youhua').active]).toEqual([false, true]);
    kest.userMgr!.MyPrice = 20000;
    kest.vipMsg!.VipAward = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    open();
    expect([at('PanelBg/vip_zuohua').active, at('PanelBg/vip_youhua').active]).toEqual([true, false]);
    expect(at('PanelBg/zise/lbl_tip').active).toBe(false);
  });

  it('claim replies: 0 opens the overlay, 1 too low, 2 claimed, an "Error" answer is a failure, not "claimed"', () => {
    kest.userMgr!.MyPrice = 6;
    open();
    // The 9 must be ignored: read as a result, it would give the "already claimed" hint.
    reply({ resp: 'Error', req: 'GetVipAward', Result: 9 });
    reply({ resp: 'GetVipAward', Result: 1 });
    reply({ resp: 'GetVipAward', Result: 2 });
    expect(hintTexts()).toEqual(['领取失败，请稍后再试', 'VIP等级不满足', '这个奖励已经领取过了']);
    expect(at('getOverlay').active).toBe(false);
    reply({ resp: 'GetVipAward', Result: 0 });
    h.advance(400, 10);
    expect(at('getOverlay').active).toBe(true);
    expect(at('getOverlay/scaleBg').scale).toBe(1);
  });

  it('draws a table of fewer than ten rows without failing', () => {
    kest.vipMsg!.VipCfg = ROWS.slice(0, 3);
    // The amount passes all three prices, so level 3 is the top level here and page index 2 the
    // last.
    kest.userMgr!.MyPrice = 20000;
    open();
    expect(kest.vipMsg!.getVipLevelForMyPrize()).toBe(3);
    expect(at('PanelBg/vip_youhua').active).toBe(false);
    expect(at('PanelBg/zise/lbl_tip').active).toBe(false);
    kest.vipMsg!.VipCfg = [];
    open();
    expect(at('PanelBg/page').active).toBe(false);
  });
});
