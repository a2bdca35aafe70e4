/** Battle states. */
export type GameState = 0 | 1 | 2 | 3 | 4;

/**
 * The battle's vocabulary: states, local event names (published on the event dispatcher),
 * collider tags and the kinds of player-state synchronisation.
 */
export const GameConstant = {
  /** Before the first battle. */
  GAME_WAIT: 0 as GameState,
  /** Defined with its event; never entered. */
  GAME_START: 1 as GameState,
  /** The battle plays. */
  GAME_PLAYING: 2 as GameState,
  /** The battle is over for the local player. */
  GAME_END: 3 as GameState,
  /** A popup or a request holds the battle. */
  GAME_PAUSE: 4 as GameState,

  /** Collider tag of enemy planes. */
  TAG_ENEMY: 0,
  /** Collider tag of bullets. */
  TAG_MY_BULLET: 1,
  /** Collider tag of the local player's plane. */
  TAG_MY_PLANE: 2,
  /** Collider tag of blood pickups. */
  TAG_BLOOD: 3,

  /** Kinds of "infosync" record. */
  GAME_INFO_SYNC_TYPE: { ALL: 0, SKIN: 1, LOCATION: 2, SKILL: 3, LEVEL: 4, CHAT: 5 },

  /** The table loader is done. */
  MSG_LOAD_CONFIG_END: 'msg_load_config_end',
  /** State events, payload `state`. */
  MSG_GAME_WAIT: 'msg_game_wait',
  MSG_GAME_START: 'msg_game_start',
  MSG_GAME_PLAYING: 'msg_game_playing',
  MSG_GAME_END: 'msg_game_end',
  MSG_GAME_PAUSE: 'msg_game_pause',
  /** Touches of the battle field, payload `location`, `delta`. */
  MSG_GAME_TOUCH_BEGIN: 'msg_game_touch_began',
  MSG_GAME_TOUCH_MOVED: 'msg_game_touch_moved',
  MSG_GAME_TOUCH_ENDED: 'msg_game_touch_ended',
  /** Hit points changed, payload `bloodVary`. */
  MSG_GAME_BLOOD_CHANGE: 'msg_game_blood_change',
  /** The chosen multiplier changed. */
  MSG_GAME_BULLET_MULT_CHANGE: 'msg_game_bullet_mult_change',
  /** The worn skin changed. */
  MSG_GAME_CHANGE_AVATAR: 'msg_game_change_avatar',
  /** Skill events, payload `id`. */
  MSG_GAME_SKILL_BEGIN: 'msg_game_skill_begin',
  MSG_GAME_SKILL_COOL_DOWN: 'msg_game_skill_cool_down',
  MSG_GAME_SKILL_END: 'msg_game_skill_end',
  /** The automatic-fire setting changed in the battle settings. */
  MSG_GAME_AUTO_WILD: 'msg_game_auto_wild',
  /** Level information arrived. */
  MSG_GAME_LEVEL_INFO: 'msg_game_level_onfp',
  /** The level label changes, payload `curlv`, `curconfig`, `nextconfig`. */
  MSG_GAME_CHANGE_LEVELLABEL: 'msg_game_change_levellabel',
  /** The task changed. */
  MSG_GAME_UPDATE_TASK: 'msg_game_update_task',
  /** The wallet of the battle changed. */
  MSG_GAME_UPDATE_GAME_DATA: 'msg_game_update_game_data',
  /** Seat events. */
  MSG_GAME_USER_JOININ: 'msg_game_user_joinin',
  MSG_GAME_USER_UPDATE: 'msg_game_user_update',
  MSG_GAME_USER_LEAVE: 'msg_game_user_leave',
  /** A bullet record arrived, payload `userid`, `data`. */
  MSG_GAME_PUSH_BULLET: 'msg_game_push_bullet',
  /** A seat's fire timer ticked, payload `seatId`. */
  MSG_GAME_TOWER_FIRE: 'msg_game_tower_fire',
  /** An "infosync" record arrived. */
  MSG_GAME_INFO_SYNC: 'msg_game_info_sync',
  /** The initial enemies arrived. */
  MSG_GAME_INIT_FISH: 'msg_game_init_fish',
  /** An enemy arrived ("pushenemy"). */
  MSG_GAME_SERVER_FISH: 'msg_game_server_fish',
  /** A kill arrived, payload the message with `type`. */
  MSG_GAME_KILL_FISH: 'msg_game_kill_fish',
  /** A bullet touched an enemy, payload `enemyid`. */
  MSG_GAME_FISH_ATTACKED: 'msg_game_fish_attacked',
  /** An enemy died, payload the kill summary. */
  MSG_GAME_FISH_DEAD: 'msg_game_fish_dead',
  /** The lock target is gone, payload `enemyId`. */
  MSG_GAME_LOCK_FISH_REMOVE: 'msg_game_lock_fish_remove',
  /** A bullet hit something, payload `pos`. */
  MSG_GAME_BULLET_DEAD: 'msg_game_bullet_dead',
  /** The application was hidden or shown, payload `type`. */
  MSG_GAME_IN_BACKGROUND: 'msg_game_in_background',
  /** The screen-clearing "showtime" arrived. */
  MSG_GAME_SHOW_TIME: 'msg_game_show_time',
  /** An "enemychange" arrived. */
  MSG_GAME_ENEMY_CHANGE: 'msg_game_enemy_change',
  /** Show the other player's light. */
  MSG_GAME_SHOW_OTHERLIGHT: 'msg_game_show_otherlight',

  // Part of the vocabulary; nothing publishes them.
  MSG_GAME_UPDATE: 'msg_game_update',
  MSG_GAME_MOUSE_MOVED: 'msg_game_mouse_moved',
  MSG_GAME_UPDATE_PLANE: 'msg_game_update_plane',
  MSG_PLANE_DEAD: 'msg_plane_dead',
  MSG_BULLET_DEAD: 'msg_bullet_dead',
  MSG_SHOW_R_GOLD: 'msg_show_r_gold',
  MSG_GAME_NOTICE: 'msg_game_notice',
  MSG_GAME_PLANE_FLY_SPEED: 'msg_game_plane_fly_speed',
  MSG_GAME_FORMATION_BEGIN: 'msg_game_formation_begin',
  MSG_GAME_FORMATION_END: 'msg_game_formation_end',
  MSG_GAME_UPDATE_TOWER: 'msg_game_update_tower',
  MSG_GAME_FISH_REMOVE: 'msg_game_fish_remove',
  MSG_GAME_DRAW_FISH_LINE: 'msg_game_draw_fish_line',
  MSG_GAME_UPDATE_FISH: 'msg_game_update_fish',
  MSG_GAME_SHOW_FISH_NUMBER: 'msg_game_show_fish_number',
} as const;

/** The event published on entering each state. */
export const STATE_EVENTS: Record<GameState, string> = {
  0: GameConstant.MSG_GAME_WAIT,
  1: GameConstant.MSG_GAME_START,
  2: GameConstant.MSG_GAME_PLAYING,
  3: GameConstant.MSG_GAME_END,
  4: GameConstant.MSG_GAME_PAUSE,
};
