/**
 * Names of the node pools. A pooled prefab's `PoolUnit` stores the number; the pool itself is
 * known by the member's name as text ("pool_fish"), found from the number with `poolNameOf`.
 */
export const PoolDef = {
  default: 0,
  pool_plane: 1,
  pool_bullet: 2,
  pool_gold: 3,
  pool_bomb: 4,
  pool_rot_gold: 5,
  pool_lv_label: 6,
  pool_effect_ui0: 7,
  pool_effect_ui1: 8,
  pool_effect_ui2: 9,
  pool_lottery_label: 10,
  pool_heap_gold: 11,
  pool_blood: 12,
  pool_cloud: 13,
  pool_spark: 14,
  pool_bomb_effect: 15,
  pool_effect_ui3: 16,
  pool_effect_ui: 17,
  pool_propeller: 18,
  pool_plane_effect01: 19,
  pool_plane_effect02: 20,
  pool_effect_ui4: 21,
  pool_lv_ui: 22,
  pool_fish: 23,
  pool_user_plane: 24,
  pool_fish_bullet: 25,
  pool_chat_danmu: 26,
  pool_hall_plane: 1000,
  pool_hall_bullet: 1001,
  pool_5yuan_huafei: 1002,
  pool_formation_begin: 1003,
} as const;

/** A pool's name as text ("pool_fish"). */
export type PoolName = keyof typeof PoolDef;

const namesByValue = new Map<number, PoolName>();
for (const name of Object.keys(PoolDef) as PoolName[]) namesByValue.set(PoolDef[name], name);

/** The pool name of a stored value; "" for `default` and for values that name no pool. */
export function poolNameOf(value: number): PoolName | '' {
  const name = namesByValue.get(value);
  return name && name !== 'default' ? name : '';
}
