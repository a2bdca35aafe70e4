/**
 * Writes the shipped battle tables and the path table into config/ (run: `npx tsx scripts/gen-config.ts`).
 * The fixed rows are written as they stand; the free contents (names, catalogue, level curve,
 * collider polygons, the free-form paths) come from this script, deterministically, so the
 * committed JSON can always be rebuilt and reviewed here.
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pathShapes, round, type PathPoint, type PathRecord } from '../src/battle/path/pathShapes';
import { Random } from '../server/core/Random';
import { stepInterval } from '../src/battle/path/pathMath';

const CONFIG_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'config');

/** Writes one table: one row per line keeps diffs readable. */
function writeTable(name: string, rows: unknown[]): void {
  const text = '[\n' + rows.map((r) => '  ' + JSON.stringify(r)).join(',\n') + '\n]\n';
  mkdirSync(CONFIG_DIR, { recursive: true });
  writeFileSync(join(CONFIG_DIR, `${name}.json`), text);
}

/** Turns every field of the rows into text (the tables whose numbers are stored as text). */
const asText = <T extends Record<string, unknown>>(rows: T[]): Record<string, string>[] =>
  rows.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, String(v)])));

// ---------------------------------------------------------------------------------------------
// Enemy types

const ENEMY_TYPES: [number, number, number, string, number][] = [
  // id, name, mult, picID, type
  [2001, 2, 2, 'LV2', 1], [2002, 2, 2, 'LV2-1', 1], [2003, 3, 3, 'LV3', 1], [2004, 4, 4, 'LV4', 1],
  [2005, 5, 5, 'LV5', 1], [2006, 6, 6, 'LV6', 1], [2007, 7, 7, 'LV7', 1], [2008, 8, 8, 'LV8', 1],
  [2009, 9, 9, 'LV9', 1], [2010, 10, 10, 'LV10', 1], [2011, 12, 12, 'LV12', 1], [2012, 15, 15, 'LV15', 1],
  [2013, 18, 18, 'LV18', 1], [2014, 20, 20, 'LV20', 1], [2015, 25, 25, 'LV25', 1], [2016, 30, 30, 'LV30', 1],
  [2017, 40, 40, 'LV40', 1], [2018, 150, 150, 'LV150', 1], [2019, 200, 200, 'LV200', 1],
  [2020, 250, 250, 'LV250', 1], [2021, 300, 300, 'LV300', 1], [2022, 60, 60, 'LV60', 1], [2023, 80, 80, 'LV80', 1],
  [3022, 10, 10, 'youxinei-quan', 2], [3023, 0, 0, 'zhadan', 3], [3024, 10, 1, 'youxinei-quan', 2],
  [3025, 20, 2, 'youxinei-quan', 2], [3026, 50, 5, 'youxinei-quan', 2], [3027, 200, 20, 'youxinei-quan', 2],
  [3028, 500, 50, 'youxinei-quan', 2], [3029, 1000, 100, 'youxinei-quan', 2],
];

function enemymult() {
  return asText(ENEMY_TYPES.map(([id, name, mult, picID, type]) => ({ id, name, mult, prize: id, picID, type })));
}

/** Polygon extents per type: vertices, x min, x max, y min, y max. */
const COLLIDER_EXTENTS: Record<number, [number, number, number, number, number]> = {
  2001: [5, -62.1, 63.1, -41.6, 40.6], 2002: [4, -62.6, 63.1, -42.1, 43.2], 2003: [4, -76.2, 76.2, -52.6, 55.1],
  2004: [4, -61.8, 63.0, -53.7, 54.3], 2005: [5, -40.7, 41.4, -62.3, 60.8], 2006: [6, -84.3, 83.9, -53.4, 59.0],
  2007: [5, -101.2, 99.3, -75.9, 75.0], 2008: [4, -87.6, 87.0, -74.3, 75.5], 2009: [5, -60.1, 62.2, -116.7, 113.1],
  2010: [5, -94.9, 94.6, -50.0, 50.9], 2011: [4, -108.8, 109.6, -64.8, 64.4], 2012: [4, -105.0, 105.0, -71.1, 70.6],
  2013: [4, -102.2, 104.0, -70.0, 71.2], 2014: [6, -49.7, 49.7, -72.5, 77.0], 2015: [6, -113.1, 113.8, -68.6, 74.4],
  2016: [5, -146.0, 150.0, -116.0, 113.0], 2017: [7, -173.0, 174.0, -118.0, 120.0],
  2018: [7, -237.0, 237.2, -144.5, 145.0], 2019: [7, -237.2, 239.9, -144.9, 141.3],
  2020: [7, -284.0, 283.0, -216.0, 215.0], 2021: [7, -285.3, 284.6, -214.6, 217.6],
  2022: [5, -188.0, 187.0, -116.0, 117.0], 2023: [7, -157.2, 153.0, -118.0, 105.5],
  3022: [4, -80.0, 79.0, -85.0, 85.0], 3023: [5, -105.0, 107.5, -128.0, 75.5],
};
for (const id of [3024, 3025, 3026, 3027, 3028, 3029]) COLLIDER_EXTENTS[id] = COLLIDER_EXTENTS[3022];

/**
 * Convex plane outlines in a unit box, nose down (the unturned picture faces down), counter-
 * clockwise with y up; each is stretched onto its type's extents.
 */
const OUTLINES: Record<number, [number, number][]> = {
  4: [[0, -1], [1, 0.3], [0, 1], [-1, 0.3]],
  5: [[0, -1], [1, 0], [0.5, 1], [-0.5, 1], [-1, 0]],
  6: [[0, -1], [1, -0.3], [1, 0.3], [0, 1], [-1, 0.3], [-1, -0.3]],
  7: [[0, -1], [0.8, -0.5], [1, 0.2], [0.5, 1], [-0.5, 1], [-1, 0.2], [-0.8, -0.5]],
};

function planecollider() {
  return ENEMY_TYPES.map(([id]) => {
    const [n, x0, x1, y0, y1] = COLLIDER_EXTENTS[id];
    const points = OUTLINES[n].map(([ux, uy]) => ({
      x: round(x0 + ((ux + 1) / 2) * (x1 - x0), 1),
      y: round(y0 + ((uy + 1) / 2) * (y1 - y0), 1),
    }));
    // Guns sit at the wing roots of the armed planes; propellers at the nose of the two that have them.
    const firepoints = id >= 2010 && id < 3000 ? [{ x: round(x0 * 0.4, 1), y: round(y0 * 0.6, 1) }, { x: round(x1 * 0.4, 1), y: round(y0 * 0.6, 1) }] : [];
    const row: Record<string, unknown> = { id, offset: { x: 0, y: 0 }, points, firepoints };
    if (id === 2009 || id === 2016) row.propellerpoints = [{ x: 0, y: round(y0 * 0.9, 1), picid: `luoxuanjiang_${id}` }];
    return row;
  });
}

// ---------------------------------------------------------------------------------------------
// Bullets, coins, skins, recommended multipliers

function bulletmult() {
  const rows: { mult: number; type: number; roomid: number }[] = [];
  const types = [0, 0, 1, 1, 2, 2, 2];
  [1, 10, 100].forEach((scale, room) =>
    [10, 20, 50, 100, 200, 500, 1000].forEach((m, i) => rows.push({ mult: m * scale, type: types[i], roomid: room + 1 })),
  );
  return asText(rows);
}

function goldrecommend() {
  const rows: [number, number, number][] = [
    [10, 0, 8000], [20, 8000, 17500], [50, 17500, 35000], [100, 35000, 70000], [200, 70000, 175000],
    [500, 175000, 350000], [1000, 350000, -1], [2000, 700000, 1750000], [5000, 1750000, 3500000],
    [10000, 3500000, -1], [20000, 7000000, 17500000], [50000, 17500000, 35000000],
    [100000, 35000000, 70000000], [100000, 70000000, -1],
  ];
  return rows.map(([bet, min, max]) => ({ bet, min, max }));
}

function showgoldcount() {
  const bands: [number[], number, number][] = [
    [[2, 3], 5, 3], [[4, 5], 6, 4], [[6, 7], 7, 3], [[8, 9], 8, 4], [[10], 8, 5], [[12], 9, 5], [[15, 18], 9, 6],
    [[20, 25], 10, 8], [[30], 10, 10], [[40], 12, 10], [[150], 15, 12], [[200, 250, 300], 20, 16],
  ];
  return bands.flatMap(([levels, heap, spin]) => levels.map((level) => ({ level, count: [heap, spin] })));
}

function avatar() {
  const rows: [number, number, number][] = [
    [692, 20, 0.005], [693, 21, 0.005], [10000, 2, 0.001], [10001, 22, 0.006], [10002, 23, 0.006],
    [10003, 24, 0.006], [10004, 25, 0.006], [10005, 26, 0.006], [703, 10, 0.001], [704, 27, 0.002], [705, 28, 0.006],
  ];
  return rows.map(([productId, avatarId, speedUp]) => ({ productId, avatarId, speedUp }));
}

function planebullet() {
  const sets: [number[], string[]][] = [
    [[1, 2, 8, 10], ['zidan', 'zidan02', 'zidan03', 'zidan-01']],
    [[20], ['zidan_20_1', 'zidan_20_2', 'zidan_20_3', 'zidan_20_4']],
    [[21], ['zidan_21_1', 'zidan_21_2', 'zidan_21_3', 'zidan_21_4']],
    [[16, 17, 18, 19, 28], ['zidan_22_1', 'zidan_22_2', 'zidan_22_3', 'zidan_22_4']],
    [[27], ['zidan_duanwu_1', 'zidan_duanwu_2', 'zidan_duanwu_3', 'zidan_duanwu_4']],
    // An older second set for skin 20, after the first; a first-match lookup never reaches it.
    [[20], ['zidan_22_1', 'zidan_22_2', 'zidan_22_3', 'zidan_22_4']],
  ];
  const types = [0, 1, 2, 100];
  return sets.flatMap(([ids, pics]) => ids.flatMap((avatarId) => types.map((type, i) => ({ type, pic: pics[i], avatarId }))));
}

// ---------------------------------------------------------------------------------------------
// Player levels

function userlevel() {
  const rows: { level: number; exp: number; gold: number; lottery: number }[] = [];
  const fixedExp: Record<number, number> = { 0: 0, 1: 50, 2: 80, 3: 130, 4: 180, 100: 9525654, 199: 1919703763 };
  const expAt = (lv: number): number => {
    if (fixedExp[lv] !== undefined) return fixedExp[lv];
    // Geometric growth between the anchors 4 -> 100 and 100 -> 199.
    const [a, b] = lv < 100 ? [4, 100] : [100, 199];
    const t = (lv - a) / (b - a);
    return Math.round(fixedExp[a] * (fixedExp[b] / fixedExp[a]) ** t);
  };
  for (let level = 0; level < 200; level++) {
    let gold = 0;
    let lottery = 0;
    if (level >= 1 && level <= 4) {
      gold = 500;
      lottery = 10;
    } else if (level >= 5) {
      // Gold rises smoothly to 400000 at level 199, rounded to hundreds.
      gold = level === 199 ? 400000 : Math.round((500 * (800 ** ((level - 4) / 195))) / 100) * 100;
      if (level < 100 && (level % 5 === 0 || level === 99)) {
        const k = level / 5;
        lottery = level === 99 ? 9200 : k <= 10 ? 100 * k : 1000 + 450 * (k - 10);
      } else if (level < 100) {
        lottery = 10 + Math.floor(level / 10) * 5;
      } else {
        lottery = level === 199 ? 1000 : Math.round((200 + ((level - 100) / 99) * 800) / 10) * 10;
      }
    }
    rows.push({ level, exp: expAt(level), gold, lottery });
  }
  for (let i = 1; i < rows.length; i++) if (rows[i].exp <= rows[i - 1].exp) throw new Error(`userlevel not rising at ${i}`);
  return rows;
}

// ---------------------------------------------------------------------------------------------
// Ticket-exchange catalogue: ordered by kind; rows 1-3 are the battle's gold offers, row 8 the
// phone credit of the battle's welfare offer. Pictures are frames of the prop atlas.

function exchange() {
  type Row = [type: number, name: string, num: number, tickets: number, pic: string, details: string];
  const rows: Row[] = [
    [1, '10万金币', 100000, 1000, 'prop_jinbi_1', '兑换后金币直接到账/可在战场中使用'],
    [1, '50万金币', 500000, 5000, 'prop_jinbi_2', '兑换后金币直接到账/可在战场中使用'],
    [1, '500万金币', 5000000, 50000, 'prop_jinbi_3', '兑换后金币直接到账/可在战场中使用'],
    [3, '青铜弹头', 1, 2000, 'prop_dantou_1', '青铜弹头x1/可在弹头界面使用或赠送好友'],
    [3, '白银弹头', 1, 10000, 'prop_dantou_1', '白银弹头x1/可在弹头界面使用或赠送好友'],
    [3, '黄金弹头', 1, 50000, 'prop_dantou_2', '黄金弹头x1/可在弹头界面使用或赠送好友'],
    [3, '钻石弹头', 1, 200000, 'prop_dantou_2', '钻石弹头x1/可在弹头界面使用或赠送好友'],
    [5, '10元话费', 10, 13000, 'prop_huafei_10', '全国移动、联通、电信通用/兑换后1~3个工作日到账'],
    [5, '2元话费', 2, 2800, 'prop_huafei_10', '全国移动、联通、电信通用/兑换后1~3个工作日到账'],
    [5, '5元话费', 5, 6800, 'prop_huafei_10', '全国移动、联通、电信通用/兑换后1~3个工作日到账'],
    [5, '30元话费', 30, 38000, 'prop_huafei_30', '全国移动、联通、电信通用/兑换后1~3个工作日到账'],
    [5, '50元话费', 50, 62000, 'prop_huafei_50', '全国移动、联通、电信通用/兑换后1~3个工作日到账'],
    [5, '100元话费', 100, 120000, 'prop_huafei_100', '全国移动、联通、电信通用/兑换后1~3个工作日到账'],
    [6, '10元京东卡', 10, 13500, 'prop_card_jd', '京东E卡电子卡密/兑换后通过客服发放'],
    [6, '50元京东卡', 50, 64000, 'prop_card_jd', '京东E卡电子卡密/兑换后通过客服发放'],
    [6, '100元京东卡', 100, 125000, 'prop_card_jd', '京东E卡电子卡密/兑换后通过客服发放'],
    [6, '30元加油卡', 30, 40000, 'prop_card_jd', '中石化加油卡充值/兑换后3个工作日内到账'],
    [6, '100元加油卡', 100, 126000, 'prop_card_jd', '中石化加油卡充值/兑换后3个工作日内到账'],
    [6, '视频会员月卡', 1, 25000, 'prop_card_jd', '主流视频网站会员月卡/兑换后通过客服发放'],
    [6, '音乐会员月卡', 1, 15000, 'prop_card_jd', '音乐平台豪华会员月卡/兑换后通过客服发放'],
    [6, '20元Q币卡', 20, 26000, 'prop_card_jd', 'Q币充值卡/兑换后通过客服发放'],
    [7, '蓝牙耳机', 1, 260000, 'prop_headset', '无线蓝牙耳机/颜色随机/实物发放3~10个工作日'],
    [7, '移动电源', 1, 150000, 'prop_phone', '10000毫安移动电源/实物发放3~10个工作日'],
    [7, '智能手环', 1, 300000, 'prop_phone', '心率监测智能手环/实物发放3~10个工作日'],
    [7, '蓝牙音箱', 1, 320000, 'prop_headset', '便携防水蓝牙音箱/实物发放3~10个工作日'],
    [7, '32G U盘', 1, 90000, 'prop_phone', '32G高速U盘/实物发放3~10个工作日'],
    [7, '机械键盘', 1, 450000, 'prop_phone', '背光机械键盘/实物发放3~10个工作日'],
    [7, '游戏鼠标', 1, 200000, 'prop_phone', '有线电竞游戏鼠标/实物发放3~10个工作日'],
    [7, '平板电脑', 1, 2600000, 'prop_phone', '10英寸平板电脑/实物发放3~10个工作日'],
    [7, '智能手表', 1, 1500000, 'prop_phone', '智能运动手表/实物发放3~10个工作日'],
    [7, '拍立得相机', 1, 850000, 'prop_phone', '拍立得相机/颜色随机/实物发放3~10个工作日'],
    [7, '头戴式耳机', 1, 600000, 'prop_headset', '降噪头戴式耳机/实物发放3~10个工作日'],
    [7, '智能手机', 1, 3500000, 'prop_phone', '全网通智能手机/颜色随机/实物发放3~10个工作日'],
    [7, '旗舰智能手机', 1, 7800000, 'prop_phone', '旗舰全网通智能手机/实物发放3~10个工作日'],
    [7, '游戏掌机', 1, 2800000, 'prop_phone', '限量款游戏掌机/暂停兑换'],
    [7, '电子书阅读器', 1, 900000, 'prop_phone', '6英寸墨水屏阅读器/实物发放3~10个工作日'],
    [7, '无人机', 1, 3900000, 'prop_phone', '航拍无人机/实物发放3~10个工作日'],
    [7, '行车记录仪', 1, 500000, 'prop_phone', '高清行车记录仪/实物发放3~10个工作日'],
    [7, '蓝牙自拍杆', 1, 60000, 'prop_phone', '蓝牙自拍杆/实物发放3~10个工作日'],
    [7, '无线充电器', 1, 110000, 'prop_phone', '快充无线充电器/实物发放3~10个工作日'],
    [7, '运动相机', 1, 1800000, 'prop_phone', '防水运动相机/实物发放3~10个工作日'],
    [7, '智能音箱', 1, 380000, 'prop_headset', '语音智能音箱/实物发放3~10个工作日'],
    [7, '电竞耳麦', 1, 420000, 'prop_headset', '7.1声道电竞耳麦/实物发放3~10个工作日'],
    [7, '笔记本电脑', 1, 9800000, 'prop_phone', '轻薄笔记本电脑/实物发放3~10个工作日'],
    [7, '高清投影仪', 1, 2200000, 'prop_phone', '家用高清投影仪/实物发放3~10个工作日'],
    [7, '数码相框', 1, 480000, 'prop_phone', '10英寸数码相框/实物发放3~10个工作日'],
    [8, '电饭煲', 1, 550000, 'prop_tv', '智能预约电饭煲/实物发放3~10个工作日'],
    [8, '电热水壶', 1, 160000, 'prop_tv', '不锈钢电热水壶/实物发放3~10个工作日'],
    [8, '榨汁机', 1, 350000, 'prop_tv', '便携榨汁机/实物发放3~10个工作日'],
    [8, '电吹风', 1, 240000, 'prop_tv', '负离子电吹风/实物发放3~10个工作日'],
    [8, '空气净化器', 1, 1900000, 'prop_tv', '家用空气净化器/实物发放3~10个工作日'],
    [8, '扫地机器人', 1, 2500000, 'prop_tv', '智能扫地机器人/实物发放3~10个工作日'],
    [8, '微波炉', 1, 900000, 'prop_tv', '家用微波炉/实物发放3~10个工作日'],
    [8, '电风扇', 1, 300000, 'prop_tv', '静音落地扇/实物发放3~10个工作日'],
    [8, '加湿器', 1, 200000, 'prop_tv', '大容量加湿器/实物发放3~10个工作日'],
    [9, '保温杯', 1, 70000, 'prop_rice', '304不锈钢保温杯/实物发放3~10个工作日'],
    [9, '抽纸一箱', 1, 50000, 'prop_rice', '原木抽纸24包/实物发放3~10个工作日'],
    [9, '洗衣液', 1, 45000, 'prop_rice', '洗衣液3公斤装/实物发放3~10个工作日'],
    [9, '双肩背包', 1, 180000, 'prop_rice', '休闲双肩背包/实物发放3~10个工作日'],
    [9, '雨伞', 1, 60000, 'prop_rice', '晴雨两用折叠伞/实物发放3~10个工作日'],
    [9, '毛绒公仔', 1, 90000, 'prop_rice', '战机毛绒公仔/实物发放3~10个工作日'],
    [9, '大米10斤', 1, 65000, 'prop_rice', '东北大米5公斤/实物发放3~10个工作日'],
    [9, '食用油', 1, 80000, 'prop_rice', '花生油5升/实物发放3~10个工作日'],
    [9, '零食大礼包', 1, 75000, 'prop_rice', '休闲零食大礼包/实物发放3~10个工作日'],
  ];
  if (rows.length !== 64) throw new Error(`exchange has ${rows.length} rows`);
  return asText(
    rows.map(([Type, ItemName, Num, NeedTicketNum, Picture, Details], i) => ({
      ID: i + 1, Type, ItemName, Num, NeedTicketNum, Picture, Details,
    })),
  );
}

// ---------------------------------------------------------------------------------------------
// Names: star players and the notice bar's filler names

const ADJECTIVES = ['快乐的', '孤独的', '飞翔的', '勇敢的', '沉默的', '疯狂的', '温柔的', '无敌的', '淡定的', '霸气的',
  '可爱的', '寂寞的', '潇洒的', '迷路的', '奔跑的', '微笑的', '冷酷的', '幸运的', '调皮的', '傲娇的'];
const NOUNS = ['小鱼', '飞鹰', '猎手', '王子', '少年', '老王', '船长', '飞行员', '狙击手', '小熊', '老虎', '蜗牛', '流星',
  '浪子', '骑士', '大侠', '小白', '胖子', '战神', '风筝'];
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '吴', '徐', '孙', '马', '胡', '朱', '郭', '何', '林', '罗', '高'];
const GIVEN = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '勇', '军', '杰', '涛', '明', '超', '霞', '平', '刚', '飞', '鑫', '波', '斌',
  '浩然', '子轩', '雨涵', '梓萱', '一鸣', '思远', '晓东', '建华', '志强', '海燕'];
const HANDLES = ['天空霸主', '王牌飞行员', '蓝天雄鹰', '云端之上', '雷霆战机', '暴风之翼', '苍穹之刃', '极速狂飙', '一炮千金',
  '金币猎人', '百发百中', '长空利剑', '逆风飞翔', '战机老司机', '空中堡垒', '追风少年', '独孤求败', '夜空流星', '火力全开',
  '闪电突击', '赤焰战神', '幻影杀手', '御风而行', '万里长空', '天降神兵'];

function uniqueNames(count: number, seed: number, extra: string[]): string[] {
  // seeded, so every run writes the same files
  const random = new Random(seed);
  const rnd = () => random.next();
  const pool = new Set<string>(extra);
  for (const a of ADJECTIVES) for (const n of NOUNS) pool.add(a + n);
  for (const s of SURNAMES) for (const g of GIVEN) pool.add(s + g);
  for (const h of HANDLES) for (const d of ['88', '666', '520', '007', '2018']) pool.add(h + d);
  const all = [...pool];
  for (let i = all.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [all[i], all[j]] = [all[j], all[i]];
  }
  return all.slice(0, count);
}

function randomname() {
  return uniqueNames(596, 596, []).map((name, i) => ({ id: i + 1, name }));
}

function ranktable() {
  const names = [...HANDLES, ...uniqueNames(71 - HANDLES.length, 71, [])];
  return asText(names.map((name, i) => ({ id: i + 1, name, head: String((i % 30) + 1).padStart(2, '0') })));
}

// ---------------------------------------------------------------------------------------------
// Spawning tables (read by the local game server)

function refreshtime() {
  // Seconds between the waves of each group: about 15 to 30 planes on screen, the small ones
  // often, the large ones (groups 5 to 7, 9 and 10) seldom.
  const rows: [number, number][] = [[2, 6.4], [3, 5.1], [4, 7.7], [5, 70], [6, 8.6], [7, 10.7], [8, 10.7], [9, 110], [10, 30]];
  return rows.map(([id, time]) => ({ id, time }));
}

function enemypath() {
  const groups: [number, number[]][] = [
    [2, [1004, 1005, 1006, 1007]], [3, [1008, 1009]], [4, [1010, 1011]], [5, [1012]], [6, [1013, 1014]],
    [7, [1017, 1018]], [8, [1015, 1016, 1005, 1004]], [9, [1010, 1011, 1015, 1016]], [10, [1012, 1012]],
  ];
  return groups.flatMap(([id, paths]) => paths.map((pathId) => ({ id, pathId, weight: 10, cooltime: 1 })));
}

/**
 * Milliseconds between planes that follow each other along one path, at least `interval`: enough
 * that the largest of the types keeps clear of the plane ahead (its longest side and a tenth
 * more, since the big planes do not turn and may fly sideways), at the pace of a 30 fps client
 * (one point of the path per step interval, in whole frames; a faster client spaces them wider).
 */
function spacedInterval(types: number[], speed: number, interval: number): number {
  const size = Math.max(...types.map((id) => {
    const [, x0, x1, y0, y1] = COLLIDER_EXTENTS[id];
    return Math.max(x1 - x0, y1 - y0);
  }));
  const step = Math.max(1, Math.ceil(stepInterval(speed) * 30 - 1e-9)) / 30;
  const pxPerSecond = SPACING / step;
  return Math.max(interval, Math.ceil((size * 1.1) / pxPerSecond * 10) * 100);
}

function enemyattribute() {
  // Group: types, weight, planes per wave (min, max), interval between planes (ms), speed range.
  const groups: [number, number[], number, number, number, number[], [number, number]][] = [
    [2, [2001, 2002, 2003, 2004, 2005], 100, 4, 5, [300, 400], [300, 500]],
    [3, [2006, 2007, 2008, 2009, 2010], 100, 3, 4, [400, 500], [250, 350]],
    [4, [2005, 2006, 2007, 2008, 2009, 2010], 100, 3, 4, [400, 500], [250, 350]],
    [5, [2018, 2019, 2020, 2021], 100, 1, 1, [1000], [60, 80]],
    [6, [2011, 2012, 2013, 2014, 2015, 2016], 100, 2, 3, [500, 600], [200, 280]],
    [7, [2012, 2013, 2014, 2015, 2016, 2017], 100, 2, 3, [500, 600], [200, 260]],
    [8, [2001, 2002, 2003, 2004, 2022, 2023], 100, 2, 4, [400, 600], [150, 400]],
    [9, [3023], 100, 1, 1, [1000], [50, 50]],
    [10, [3022, 3024, 3025, 3026, 3027, 3028, 3029], 100, 1, 1, [1000], [120, 160]],
    [101, [2001, 2002, 2003, 2004, 2005], 100, 5, 6, [300], [350, 450]],
    [102, [2006, 2007, 2008, 2009, 2010], 100, 4, 5, [350], [300, 400]],
    [103, [2001, 2003, 2005, 2007, 2009, 2011], 100, 4, 5, [350], [300, 400]],
    [104, [2002, 2004, 2006, 2008, 2010], 100, 4, 6, [300], [300, 400]],
    [105, [2011, 2012, 2013, 2014, 2015, 2016], 100, 3, 4, [400], [250, 300]],
    [106, [2017, 2022, 2023, 2016, 2015], 100, 2, 3, [500], [200, 250]],
    [107, [2018, 2019, 2020, 2021, 2022, 2023], 100, 1, 2, [800], [120, 160]],
  ];
  const rows = groups.flatMap(([Id, types, weight, numbermin, numbermax, intervals, [s0, s1]]) =>
    types.map((planeId, i) => {
      const speed = types.length === 1 ? s0 : Math.round(s1 - ((s1 - s0) * i) / (types.length - 1));
      return {
        Id,
        planeId,
        // Rarer high-value planes inside a mixed group.
        weight: Id === 5 || Id === 10 || Id >= 106 ? weight - i * 10 : weight,
        numbermin,
        numbermax,
        // planes of one wave fly in file, never stacked into a wall
        interval: numbermax > 1 ? spacedInterval([planeId], speed, intervals[i % intervals.length]!) : intervals[i % intervals.length],
        speed,
      };
    }),
  );
  if (rows.length !== 84) throw new Error(`enemyattribute has ${rows.length} rows`);
  return rows;
}

function refreshFormation() {
  // a row of planes in file along its path, and the next row of the same path after the last plane of this one
  const wave = (id: number, time: number, path: number, arr: number[], desc: string, wave = 3, min = 5, max = 6) => {
    const interval = spacedInterval(arr, 350, 300);
    const waveinterval = Math.max(2.5, ((max + 1) * interval) / 1000);
    return { id, time, waveinterval, interval, speed: 350, wave, min, max, weightarr: arr.map(() => 100), arr, path, desc };
  };
  // A formation is the exception: 40 s of a 440 s cycle, after about seven minutes of regular waves.
  return [
    { id: 1, type: 'start', time: 400, update: 'order', weight: 100, group: [] },
    {
      id: 2, type: 'process', time: 405, update: 'order', weight: 100,
      group: [
        wave(1, 0, 2001, [2001, 2002, 2003], '中间一排飞机'),
        wave(2, 6, 2002, [2004, 2005], '左边一排飞机'),
        wave(3, 6, 2003, [2004, 2005], '右边一排飞机'),
        wave(4, 14, 2005, [2006, 2007], '上方一排飞机从右往左'),
        wave(5, 14, 2006, [2006, 2007], '上方一排飞机从左往右'),
        wave(6, 22, 2011, [2008, 2009, 2010], '左侧弧线飞机', 2),
        wave(7, 22, 2012, [2008, 2009, 2010], '右侧弧线飞机', 2),
      ],
    },
    {
      id: 3, type: 'process', time: 405, update: 'random', weight: 100,
      group: [
        wave(1, 0, 2007, [2001, 2003, 2005], '中间一排飞机从右往左'),
        wave(2, 0, 2008, [2002, 2004], '中间一排飞机从左往右'),
        wave(3, 8, 2009, [2006, 2008], '最上方一排飞机从右往左'),
        wave(4, 8, 2010, [2007, 2009], '最上方一排飞机从左往右'),
        wave(5, 16, 2013, [2010, 2011], '拱形飞机', 2, 4, 5),
        wave(6, 16, 2014, [2010, 2011], '倒拱形飞机', 2, 4, 5),
        wave(7, 26, 2004, [2012, 2013, 2014], '从下往上一排飞机', 2, 3, 4),
      ],
    },
    { id: 4, type: 'end', time: 440, update: 'order', weight: 100, group: [] },
  ];
}

// ---------------------------------------------------------------------------------------------
// Paths

/** A knot of a drawn path: a point, the direction of flight there, and optionally its point index. */
interface Knot { x: number; y: number; angle: number; index?: number }

const SPACING = 10;

/** Point of the cubic Hermite segment between two knots with tangent length k × chord. */
function hermite(a: Knot, b: Knot, k: number, t: number): [number, number] {
  const chord = Math.hypot(b.x - a.x, b.y - a.y) * k;
  const ra = (a.angle * Math.PI) / 180;
  const rb = (b.angle * Math.PI) / 180;
  const h00 = 2 * t ** 3 - 3 * t ** 2 + 1;
  const h10 = t ** 3 - 2 * t ** 2 + t;
  const h01 = -2 * t ** 3 + 3 * t ** 2;
  const h11 = t ** 3 - t ** 2;
  return [
    h00 * a.x + h10 * chord * Math.sin(ra) + h01 * b.x + h11 * chord * Math.sin(rb),
    h00 * a.y + h10 * chord * Math.cos(ra) + h01 * b.y + h11 * chord * Math.cos(rb),
  ];
}

/** Dense samples of a segment with their arc lengths. */
function densify(a: Knot, b: Knot, k: number): { pts: [number, number][]; len: number[] } {
  const pts: [number, number][] = [];
  const len: number[] = [];
  let total = 0;
  const N = 2000;
  for (let i = 0; i <= N; i++) {
    const p = hermite(a, b, k, i / N);
    if (i > 0) total += Math.hypot(p[0] - pts[i - 1][0], p[1] - pts[i - 1][1]);
    pts.push(p);
    len.push(total);
  }
  return { pts, len };
}

/**
 * Points of a segment at equal arc lengths: the tangent length is chosen so the arc is `steps`
 * spacings long (as near as the knots allow), so consecutive points stay 10 units apart.
 */
function segmentPoints(a: Knot, b: Knot, steps: number): [number, number][] {
  const target = steps * SPACING;
  // Tangents shorter than 0.6 chords would flatten the knot's direction of flight away.
  let best = { k: 1, err: Infinity };
  for (let k = 0.6; k <= 3; k += 0.05) {
    const { len } = densify(a, b, k);
    const err = Math.abs(len[len.length - 1] - target);
    if (err < best.err) best = { k, err };
  }
  let lo = Math.max(0.6, best.k - 0.05);
  let hi = best.k + 0.05;
  for (let i = 0; i < 40; i++) {
    const m1 = lo + (hi - lo) / 3;
    const m2 = hi - (hi - lo) / 3;
    const e1 = Math.abs(densify(a, b, m1).len.at(-1)! - target);
    const e2 = Math.abs(densify(a, b, m2).len.at(-1)! - target);
    if (e1 < e2) hi = m2;
    else lo = m1;
  }
  const { pts, len } = densify(a, b, (lo + hi) / 2);
  const total = len[len.length - 1];
  const out: [number, number][] = [];
  let j = 0;
  for (let s = 0; s < steps; s++) {
    const want = (total * s) / steps;
    while (j < len.length - 2 && len[j + 1] < want) j++;
    const f = len[j + 1] === len[j] ? 0 : (want - len[j]) / (len[j + 1] - len[j]);
    out.push([pts[j][0] + (pts[j + 1][0] - pts[j][0]) * f, pts[j][1] + (pts[j + 1][1] - pts[j][1]) * f]);
  }
  return out;
}

/** Normalises an angle into (-45, 315], the range the shipped paths use. */
function normAngle(a: number): number {
  let v = a;
  while (v <= -45) v += 360;
  while (v > 315) v -= 360;
  return v;
}

/** Builds a path through its knots, 10 units between points; knots with an index land on it. */
function drawnPath(id: number, knots: Knot[]): PathRecord {
  const xy: [number, number][] = [];
  for (let i = 0; i + 1 < knots.length; i++) {
    const a = knots[i];
    const b = knots[i + 1];
    const steps = a.index !== undefined && b.index !== undefined
      ? b.index - a.index
      : Math.max(1, Math.round(densify(a, b, 1).len.at(-1)! / SPACING));
    xy.push(...segmentPoints(a, b, steps));
  }
  const last = knots[knots.length - 1];
  xy.push([last.x, last.y]);
  // Directions come from the stored (rounded) coordinates, so they match the shipped points.
  const r = xy.map(([x, y]) => [round(x, 2), round(y, 2)]);
  const points: PathPoint[] = r.map(([x, y], i) => {
    const [nx, ny] = i + 1 < r.length ? r[i + 1] : [x + (x - r[i - 1][0]), y + (y - r[i - 1][1])];
    return { x, y, angle: round(normAngle((Math.atan2(nx - x, ny - y) * 180) / Math.PI), 3) };
  });
  return { id, points };
}

/** A straight lane of `count` points from a start in one direction. */
function lane(id: number, x: number, y: number, angle: number, count: number): PathRecord {
  const r = (angle * Math.PI) / 180;
  const end = { x: x + Math.sin(r) * SPACING * (count - 1), y: y + Math.cos(r) * SPACING * (count - 1), angle, index: count - 1 };
  return drawnPath(id, [{ x, y, angle, index: 0 }, end]);
}

/** Mirror image of knots about the vertical line x = 540. */
const mirror = (knots: Knot[]): Knot[] => knots.map((k) => ({ ...k, x: 1080 - k.x, angle: -k.angle }));

function bezierpoints(): PathRecord[] {
  const k = (x: number, y: number, angle: number, index?: number): Knot => ({ x, y, angle, index });
  const wave1013 = [k(-100, 1800, 120), k(420, 1420, 150), k(680, 860, 150), k(1180, 420, 120)];
  const arc1015 = [k(-100, 1700, 150), k(540, 900, 90), k(1180, 1700, 30)];
  const sine1017 = [k(-100, 1300, 90), k(200, 1450, 90), k(500, 1150, 90), k(800, 1450, 90), k(1180, 1300, 120)];
  const paths: PathRecord[] = [
    lane(1004, -100, 1500, 90, 130),
    lane(1005, 1200, 1500, -90, 130),
    lane(1006, -100, 1000, 90, 130),
    lane(1007, 1200, 1000, -90, 130),
    drawnPath(1008, [k(-100, 2200, 180, 0), k(22, 1483, 158, 73), k(552, 1030, 90, 147), k(1076, 1478, 23, 220), k(1200, 2195, 0, 293)]),
    drawnPath(1009, [k(1200, 2200, 180, 0), k(1078, 1483, 202, 73), k(548, 1030, 270, 147), k(24, 1478, -23, 220), k(-100, 2195, 0, 293)]),
    drawnPath(1010, [k(1200, 2200, 194, 0), k(1038, 1695, 203, 53), k(771, 1227, 218, 107), k(385, 866, 236, 160), k(-94, 642, 252, 213)]),
    drawnPath(1011, [k(-100, 2200, 155, 0), k(117, 1716, 157, 53), k(327, 1229, 152, 106), k(733, 901, 119, 159), k(1196, 642, 120, 212)]),
    drawnPath(1012, [k(540, 2100, 180), k(720, 1500, 180), k(360, 900, 180), k(540, -150, 180)]),
    drawnPath(1013, wave1013),
    drawnPath(1014, mirror(wave1013)),
    drawnPath(1015, arc1015),
    drawnPath(1016, mirror(arc1015)),
    drawnPath(1017, sine1017),
    drawnPath(1018, mirror(sine1017)),
    lane(2001, 540, 2050, 180, 219),
    lane(2002, 270, 2050, 180, 219),
    lane(2003, 810, 2050, 180, 219),
    lane(2004, 540, -100, 0, 216),
    lane(2005, 1280, 1300, -90, 138),
    lane(2006, -100, 1300, 90, 139),
    lane(2007, 1280, 1550, -90, 138),
    lane(2008, -100, 1550, 90, 139),
    lane(2009, 1280, 1800, -90, 138),
    lane(2010, -100, 1800, 90, 139),
    pathShapes.createPath(),
    pathShapes.createPath2(),
    pathShapes.createPath3(),
    pathShapes.createPath4(),
  ];
  return paths;
}

// ---------------------------------------------------------------------------------------------

/** Every generated table by file name. */
export const tableBuilders: Record<string, () => unknown[]> = {
  bezierpoints, Refreshtime: refreshtime, enemyattribute, enemypath, enemymult, planecollider, bulletmult,
  showgoldcount, exchange, goldrecommend, RefreshFormation: refreshFormation, avatar, planebullet, userlevel,
  ranktable, randomname,
};

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const [name, build] of Object.entries(tableBuilders)) writeTable(name, build());
  console.log(`wrote ${Object.keys(tableBuilders).length} tables to ${CONFIG_DIR}`);
}
