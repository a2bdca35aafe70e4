/*
 * Drives Chat and Ground inside a started battle presentation, with real nodes, pools and frame
 * time, and checks what ends up on screen. Chat tests go through a helper that opens a two-player
 * room and captures outgoing requests; incoming lines are fed in as server messages. The running
 * battle is held in one shared variable, which each test fills before using it and the teardown
 * stops and clears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine/core/Director';
import { Button } from '../../engine/ui/Button';
import { RichText } from '../../engine/ui/RichText';
import { kest } from '../../frame/kest';
import { PoolManager } from '../../frame/PoolManager';
import { OTHER_ID, type BattleKit } from '../scene/battleTestKit';
import { soundsPlayed, startPresentation, used } from '../hud/presentationTestKit';
import { Chat } from './Chat';
import { Ground } from './Ground';

let kit: BattleKit | null = null;
afterEach(async () => {
  await kit?.stop();
  kit = null;
});

async function room(): Promise<{ chat: Chat; sent: Record<string, unknown>[] }> {
  kit = await startPresentation({ playernum: 2 });
  const sent: Record<string, unknown>[] = [];
  vi.spyOn(kest.gameMsg!, 'send').mockImplementation((m) => void sent.push(m));
  kest.userMgr!.Nickname = '飞行员';
  const chat = kit.layers.hud.getChildByPath('MultiGameUI/chat')!.getComponent(Chat)!;
  return { chat, sent };
}
const lines = (): string[] => PoolManager.getUsedPerfab('pool_chat_danmu').map((n) => n.getChildByName('lblNotice')!.getComponent(RichText)!.string);

describe('Chat', () => {
  it('sends a phrase as info sync type 5, slides it with its sound, and locks the button for 5 s', async () => {
    const { chat, sent } = await room();
    const btn = chat.node.getChildByName('btn_chat')!.getComponent(Button)!;
    btn.click();
    expect(chat.chatNode!.active).toBe(true);
    const items = chat.content!.children;
    // Opening the panel calls fillList a second time after onLoad; its childrenCount guard keeps
    // the list at six.
    expect(items).toHaveLength(6);
    items[2].getComponent(Button)!.click();
    expect(chat.chatNode!.active).toBe(false);
    // The phrase index travels behind the last bar, and showChatLine cuts it off again before the
    // text slides.
    expect(sent).toContainEqual({ req: 'infosync', data: { type: 5, chatInfo: '飞行员:躲来躲去还是被打到了！|2' } });
    expect(lines()).toEqual(['飞行员:躲来躲去还是被打到了！']);
    expect(soundsPlayed).toContain('fish13');
    const unit = PoolManager.getUsedPerfab('pool_chat_danmu')[0];
    const plate = unit.getChildByName('bg_notice')!;
    expect(plate.width).toBeCloseTo(Math.max(...unit.getChildByName('lblNotice')!.getComponent(RichText)!.lineWidths) + 80);
    // This click falls inside the cool-down, so the panel must stay closed.
    btn.click();
    expect(chat.chatNode!.active).toBe(false);
    kit!.h.advance(5100);
    expect(used('pool_chat_danmu')).toBe(0);
    btn.click();
    expect(chat.chatNode!.active).toBe(true);
  });

  it('shows another player\'s line once, without a sound for an unknown index, and drops his chat entries', async () => {
    await room();
    soundsPlayed.length = 0;
    // Index 7 is an integer beyond the last phrase (5), so the lookup gives undefined: the text
    // still slides, but silently.
    kit!.server({ resp: 'infosync', userid: OTHER_ID, data: JSON.stringify({ type: 5, chatInfo: '对手:你好|7' }) });
    expect(lines()).toEqual(['对手:你好']);
    expect(soundsPlayed.filter((s) => s.startsWith('fish'))).toEqual([]);
    // onInfoSync shows the new line once per pending entry, so an undropped first entry would make
    // three lines here instead of two.
    kit!.server({ resp: 'infosync', userid: OTHER_ID, data: JSON.stringify({ type: 5, chatInfo: '对手:这次你又赢了！|0' }) });
    expect(lines()).toEqual(['对手:你好', '对手:这次你又赢了！']);
    expect(soundsPlayed).toContain('fish6');
  });

  it('never puts two lines in a row within 30 px of each other', async () => {
    const { chat } = await room();
    // The first height is compared with the initial 0, which the lower limit of 110 already
    // clears.
    let last = chat.nextLineY();
    for (let i = 0; i < 300; i++) {
      const y = chat.nextLineY();
      expect(Math.abs(y - last)).toBeGreaterThanOrEqual(30);
      expect(y >= 110 && y <= 589 && Number.isInteger(y)).toBe(true);
      last = y;
    }
  });
});

describe('Ground', () => {
  it('scrolls the sky, treats a 10 s frame as 0.03 s, and keeps the side clouds flush with the edges', async () => {
    kit = await startPresentation();
    const ground = kit.layers.ground.getComponent(Ground)!;
    const { width: W } = director.visibleSize;
    expect(ground.leftClouds).toHaveLength(6);
    expect(ground.rightClouds).toHaveLength(6);
    expect(ground.middleClouds).toHaveLength(4);
    for (const c of ground.leftClouds) expect(c.x - c.width / 2).toBeCloseTo(-W / 2);
    for (const c of ground.rightClouds) expect(c.x + c.width / 2).toBeCloseTo(W / 2);
    const sky = ground.bgSprites.map((s) => s.node.y);
    // A single 10 s frame exceeds LONG_FRAME, so the sky moves 350 * 0.03 = 10.5 px instead of
    // 3500.
    kit.h.step(1, 10_000);
    expect(ground.bgSprites[1].node.y - sky[1]).toBeCloseTo(-350 * 0.03);
    // a sky picture that leaves the bottom goes back on top, so the three always cover the window
    kit.h.advance(20_000, 50);
    // Wrapping rotates which picture is on top, so the heights are sorted before neighbours are
    // compared.
    const ys = ground.bgSprites.map((s) => s.node.y).sort((a, b) => a - b);
    const H = ground.bgSprites[0].node.height;
    // Neighbouring centres lie half of each height apart less the 1 px overlap, which gives H - 1
    // for equal, unscaled pictures.
    expect(ys[1] - ys[0]).toBeCloseTo(H - 1);
    expect(ys[2] - ys[1]).toBeCloseTo(H - 1);
  });
});
