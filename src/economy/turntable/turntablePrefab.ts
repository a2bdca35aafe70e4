/*
 * Lays out the lucky wheel's popup and registers it under its prefab path. Labels and pictures are
 * placed in two rings using `slotAngle`, the function the view uses to stop the pointer, so the
 * drawn slots and the stopping angles agree. The view finds them by name and slot number, "label1"
 * to "label12" and "img1" to "img12".
 */
import { prefabs, type PrefabNodeData } from '../../engine/assets/Prefab';
import { GameMsgDef } from '../../net/GameMsgDef';
import { button, dimmer, label, node, panelFrame, sprite } from '../../hall/prefabKit';
import { rewardLayer } from '../../hall/rewardLayerPrefab';
import { TURNTABLE_PREFAB } from './TurntableMsg';
import { slotAngle } from './TurntableView';

/** Radius of the slot labels and of the slot pictures on the wheel. */
const LABEL_R = 228;
/**
 * Smaller than the label radius, so the pictures sit 60 further in.
 */
const IMG_R = 168;

/** One slot's node at `radius`, turned so that it reads outward. */
function onSlot(k: number, radius: number, data: PrefabNodeData): PrefabNodeData {
  // The angle runs clockwise from the top, so sine gives x and cosine gives y. Slot 1, at 15
  // degrees and radius 228, lands at (59, 220).
  const a = (slotAngle(k) * Math.PI) / 180;
  // The spread comes first so that the computed position and rotation win over those in `data`.
  // The rotation stays in degrees.
  return { ...data, x: Math.round(Math.sin(a) * radius), y: Math.round(Math.cos(a) * radius), rotation: slotAngle(k) };
}

/**
 * Slot numbers start at 1, as in a prize's `Number`; the count must match `SLOTS` in the view.
 */
const slots = Array.from({ length: 12 }, (_, i) => i + 1);

/** Registers the lucky wheel's prefab. */
export function registerTurntablePrefab(): void {
  // The pointer starts at 15 degrees, the centre of slot 1, the same angle the view sets on
  // opening. Its pivot is at 0.34 of its height, about 78 above its lower end. Both light rings
  // start hidden until the view flashes them.
  prefabs.register(
    TURNTABLE_PREFAB,
    node('turntable', { width: 720, height: 1280 }, [
      dimmer(),
      panelFrame('PanelBg', { width: 680, height: 1000 }, [
        sprite('title', 'panel_title', { y: 494 }, [sprite('word', 'word_turntable', { y: 4, scaleX: 0.8, scaleY: 0.8 })]),
        button('btn_close', 'btn_close', { x: 310, y: 470 }),
        node('wheel', { y: 40 }, [
          sprite('img_light1', 'zp_light1', { active: false }),
          sprite('img_light2', 'zp_light2', { active: false }),
          sprite('disc', 'zp_wheel'),
          node('labelNode', {}, slots.map((k) => onSlot(k, LABEL_R, label('label' + k, '', { fontSize: 22, bold: true, color: '#fff4c8', outline: '#2a0a4a' })))),
          node('imgNode', {}, slots.map((k) => onSlot(k, IMG_R, sprite('img' + k, 'icon-quan02')))),
          sprite('img_zhizhen', 'zp_pointer', { width: 110, height: 230, anchorY: 0.34, rotation: 15 }),
          node('btnStart', { width: 150, height: 150 }, [sprite('img_start', 'zp_start', { width: 150, height: 150 }), sprite('word_start', 'word_start', { y: -2 })], [
            { type: 'Button', props: {} },
          ]),
        ]),
        label('tip', '新用户注册7天内,每天可抽奖一次哦~', { y: -400, fontSize: 28, color: '#fff4a8', outline: '#0a1a3a' }),
      ]),
      rewardLayer('btn_closeReward'),
    ], [
      {
        type: 'TurntableView',
        props: {
          msgId: GameMsgDef.ID_SHOWTURNTABLE_C2C,
          effect: 'scale',
          getNode: { $node: 'getNode' },
          labelNode: { $node: 'PanelBg/wheel/labelNode' },
          imgNode: { $node: 'PanelBg/wheel/imgNode' },
          img_zhizhen: { $node: 'PanelBg/wheel/img_zhizhen' },
          img_light1: { $node: 'PanelBg/wheel/img_light1' },
          img_light2: { $node: 'PanelBg/wheel/img_light2' },
          btnStart: { $node: 'PanelBg/wheel/btnStart' },
        },
      },
    ]),
  );
}
