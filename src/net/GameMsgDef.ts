/**
 * The protocol's name table: the dispatcher keys of the two channels, every hall-server and
 * game-server message name, every client-internal event name and every popup id. The server
 * stack imports this file too, so both sides speak the same names.
 */
export const GameMsgDef = {
  // Channel keys and synthetic messages.
  /** Dispatcher key of the hall channel. */
  MSGID: 'message',
  /** Dispatcher key of the game channel. */
  MSG_GS_ID: 'message_gameserver',
  /** Synthetic hall message published after each scene switch. */
  ID_LOADSCENEFINISH: 'loadfinish',

  // Hall-server messages (fields capitalised; every request signed with `Sign`).
  /** Login on the hall socket (request). */
  REQ_USER_LOGIN_S2C: 'Login',
  /** Login on the hall socket (reply). */
  RESP_USER_LOGIN_S2C: 'Login',
  /** Hall heartbeat, request and reply. */
  RESP_CLIENT_PING: 'Heartbeat',
  /** Account data (request). */
  REQ_GAMEDATA_C2S: 'GameData',
  /** Account data (reply); also reaches the battle handler. */
  RESP_GAMEDATA_S2C: 'GameData',
  /** Configuration records pushed at login. */
  RESP_GAMECONFIG_S2C: 'GameConfig',
  /** Ranking lists push. */
  RESP_RANKLIST_S2C: 'RankList',
  /** Scrolling notice push. */
  RESP_NOTICE_S2C: 'Notice',
  /** Client event name of the hall screen only; nothing raises it. */
  WECHATUSERINFO_S2C: 'wetchageuserinfo',
  /** Online count push (ignored). */
  ONLINECNT_S2C: 'OnLineCnt',
  /** Lucky turntable draw. */
  ID_LUCKYDRAW_S2C: 'LuckyDraw',
  /** Warhead gifting. */
  ID_GIVEBULLET_S2C: 'GiveBullet',
  /** Warhead selling. */
  ID_SELLBULLET_S2C: 'SellBullet',
  /** Nickname of a gift receiver. */
  ID_GETNICKNAME_S2C: 'GetNickname',
  /** Warhead gift records. */
  ID_GETBULLETGIVERECODE_S2C: 'GetBulletGiveRecord',
  /** Profile signature. */
  ID_SETSIGN_S2C: 'SetSignature',
  /** Player-sent notice. */
  ID_SENDNOTICE_S2C: 'SendNotice',
  /** Relief fund grant in the hall. */
  ID_GETRELIEF_S2C: 'GetRelief',
  /** Score exchange (request). */
  REQ_SCOREEXCHANGE_C2S: 'ScoreExchange',
  /** Score exchange (reply). */
  RESP_SCOREEXCHANGE_S2C: 'ScoreExchange',
  /** Ticket exchange (request). */
  REQ_TICKETEXCHANGE_C2S: 'TicketExchage',
  /** Ticket exchange (reply). */
  RESP_TICKETEXCHANGE_S2C: 'TicketExchage',
  /** Ticket exchange records (request). */
  REQ_TICKETEXCHANGERECORD_C2S: 'GetTicketExchageRecord',
  /** Ticket exchange records (reply). */
  RESP_TICKETEXCHANGERECORD_S2C: 'GetTicketExchageRecord',
  /** Recharge configuration push. */
  RESP_RECHARGECONFIG: 'RechargeConfig',
  /** A warhead gift received. */
  RESP_RECEIVEBULLET: 'ReceiveBullet',
  /** The exchange's "do not ask again" switch. */
  RESP_SETISNOTIPS: 'SetIsNoTips',
  /** The account was logged in elsewhere. */
  RESP_OTHERLOGIN: 'OtherLogin',
  /** Server-wide notice. */
  RESP_SERVERNOTICE: 'ServerNotice',
  /** Sign-in reward. */
  ID_SIGNIN_S2C: 'Signin',
  /** VIP award. */
  ID_GETVIPAWAED_S2C: 'GetVipAward',
  /** Head frame choice. */
  ID_SETHEADFRAME_S2C: 'SetHeadFrame',
  /** The player's own notice text. */
  ID_MYNOTICE_S2C: 'MyNotice',
  /** Gift-code redemption. */
  ID_EXCHANGEITEM_S2C: 'ExchageItem',
  /** Real-name verification (request). */
  REQ_REALNAMEAUTH_C2S: 'RealNameAuth',
  /** Real-name verification (reply). */
  RESP_REALNAMEAUTH_S2C: 'RealNameAuth',
  /** Festival event award (request). */
  REQ_GETACTIVITYAWARD_C2S: 'GetActivityAward',
  /** Festival event award (reply). */
  RESP_GETACTIVITYAWARD_S2C: 'GetActivityAward',

  // Game-server messages (fields lower-case; requests unsigned).
  /** First join step, request and reply. */
  GS_REG_PLAYER: 'regplayer',
  /** Second join step, request and reply. */
  GS_JOIN_GAME: 'joingame',
  /** Game heartbeat request. */
  GS_REQ_PING: 'ping',
  /** Game heartbeat reply. */
  GS_RESP_PING: 'pong',
  /** The player's experience after the join. */
  GS_PUSH_CONFIG: 'pushconfig',
  /** Leaving the room. */
  GS_REQ_EXIT_GAME: 'exitgame',
  /** Score after the battle, request and reply. */
  GS_GET_SCORE: 'getscore',
  /** Buying bullet records at a multiplier. */
  GS_REQ_APPLY_BULLET: 'applybullet',
  /** An issued bullet record. */
  GS_RESP_APPLY_BULLET: 'pushbullet',
  /** A hit report. */
  GS_REQ_KILL_ENEMY: 'killchance',
  /** A kill decided by the server. */
  GS_RESP_KILL_ENEMY: 'killenemy',
  /** The screen bomb's kill. */
  GS_RESP_KILL_BOMB: 'killbomb',
  /** One enemy spawned. */
  GS_RESP_APPLY_ENEMY: 'pushenemy',
  /** The room's enemy list on entry. */
  GS_INIT_ENEMY: 'initenemy',
  /** Enemy wave change. */
  GS_ENEMY_CHANGE: 'enemychange',
  /** Formation warning. */
  GS_SHOW_TIME: 'showtime',
  /** Server clock. */
  GS_SYNC_TIME: 'synctime',
  /** Seat list. */
  GS_UPDATE_INFOS: 'updateinfos',
  /** A player left a seat. */
  GS_PALYER_LEAVE: 'playerleave',
  /** Player sync records, both ways. */
  GS_INFO_SYNC: 'infosync',
  /** Gold granted by an action. */
  GS_UPDATE_GOLD: 'updategold',
  /** Warhead spent for random gold. */
  GS_EXCHANGE_BULLET: 'exchangebullet',
  /** Relief fund check. */
  GS_CHECK_RELIEF: 'checkrelief',
  /** Relief fund grant. */
  GS_RECEIVE_RELIEF: 'receiverelief',
  /** Tickets exchanged for gold in the room. */
  GS_EXCHANGE_LOTTERY: 'exchangelottery',
  /** Asking the room to hold the player while a popup is open. */
  GS_RELEASE_CACHE: 'releasecache',
  /** Experience and level-ups. */
  GS_RESP_EXPINFO: 'expinfo',
  /** Claiming a battle task. */
  GS_REQ_RECEIVEDTASK: 'receivedtask',
  /** Reserved, never sent. */
  GS_REQ_APPLY_ENEMY: 'applyenemy',
  /** Reserved, never sent. */
  GS_REQ_REMOVE_ENEMY: 'removeenemy',
  /** Reserved, not handled. */
  GS_RESP_REMOVE_ENEMY: 'removeenemy',
  /** Reserved, not handled. */
  GS_UPDATE_LOTTERY: 'updatelottery',
  /** Reserved, not handled. */
  GS_UPDATE_BULLET: 'updatebullet',
  /** Reserved, neither sent nor handled. */
  GS_PLANE_ATTACK: 'planesattack',
  /** Reserved, not handled. */
  GS_RESP_UPDATETASK: 'updatetask',

  // Client-internal events, carried on the current scene root.
  /** Account data arrived. */
  ID_GAMEDATA_C2C: 'ctc_gamedata',
  /** Rankings arrived (nothing raises it). */
  ID_RANKLIST_C2C: 'ctc_ranklist',
  /** A scrolling notice arrived. */
  ID_NOTICE_C2C: 'ctc_notice',
  /** Turntable result. */
  ID_LUCKYDRAW_C2C: 'ctc_luckydraw',
  /** Turntable configuration. */
  ID_LUCKYDRAWCONFIG_C2C: 'ctc_luckydrawconfig',
  /** Warhead records. */
  ID_GETRECODE_C2C: 'ctc_getrecode',
  /** Warhead sale result. */
  ID_SALEBULLET_C2C: 'ctc_salebullet',
  /** Warhead gift result. */
  ID_SENDBULLET_C2C: 'ctc_sendbullet',
  /** Receiver nickname. */
  ID_GETNICKNAME_C2C: 'ctc_getnickname',
  /** Signature edit result. */
  ID_EDITBOXRESULT_C2C: 'ctc_editboxresult',
  /** Signature changed on the account. */
  ID_EDITSIGNONSET_C2C: 'ctc_editsign',
  /** Notice send result. */
  ID_SENDNOTICERESULT_C2C: 'ctc_sendnoticeresult',
  /** Relief grant result. */
  ID_GETRELIEFRESULT_C2C: 'ctc_getreliefresult',
  /** Real-name verification result. */
  ID_REALNAMEAUTH_C2C: 'ctc_RealNameAuth',
  /** Exchange records. */
  ID_EXCHANGERECODE_C2C: 'ctc_exchangerecode',
  /** Ticket exchange result. */
  ID_TICKETEXCHANGE_C2C: 'ctc_ticketexchange',
  /** Recharge configuration. */
  ID_RECHARGECONFIG_C2C: 'ctc_rechargeconfig',
  /** Disconnection (nothing raises or handles it). */
  ID_DISCONNECT: 'ctc_disconnect',
  /** A warhead gift received. */
  ID_RECEIVEBULLET_CTC: 'ctc_ReceiveBullet',
  /** A payment succeeded. */
  ID_PAYSUCCESS_CTC: 'ctc_paysuccess',
  /** Sign-in result. */
  ID_SIGNIN_C2C: 'ctc_ignin',
  /** VIP award result. */
  ID_GETVIPAWARD_C2C: 'ctc_getvipaward',
  /** Head frame changed. */
  ID_CHANGEHEADBG_C2C: 'ctc_changeheadbg',
  /** Festival award result. */
  ID_GETACTIVITYAWARD_C2C: 'ctc_getactivityaward',
  /** Gift-code redemption result (a name of its own). */
  ID_EXCHANGEITEM_C2C: 'ctc_exchangeitem',
  /** Configuration records arrived. */
  ID_GAMECONFIG_C2C: 'ctc_gameconfig',

  // Popup ids: each opens or closes one popup with a payload whose `isShow` says which.
  /** Ticket exchange. */
  ID_SHOWEXCHANGE_C2C: 10020,
  /** Score exchange. */
  ID_SHOWSCORE_C2C: 10021,
  /** Notices. */
  ID_SHOWENOTICE_C2C: 10022,
  /** Reserved, no popup. */
  ID_GET_NOTICE_INFO_C2C: 10023,
  /** Exchange records. */
  ID_SHOWEXCHANGERECODE_C2C: 10025,
  /** Exchange item. */
  ID_SHOWEXCHANGECHILD_C2C: 10026,
  /** Warheads. */
  ID_SHOWBULLET_C2C: 10035,
  /** Customer service. */
  ID_SHOWSERVICE_C2C: 10036,
  /** Turntable. */
  ID_SHOWTURNTABLE_C2C: 10037,
  /** Warhead give or sell. */
  ID_SHOWBULLETCHILD_C2C: 10038,
  /** Warhead records. */
  ID_SHOWBULLETRECODE_C2C: 10039,
  /** Settings. */
  ID_SHOWSETTING_C2C: 10040,
  /** Signature editor. */
  ID_EDITSIGN_C2C: 10041,
  /** Battlefield choice. */
  ID_CHOSEBATTLE_C2C: 10042,
  /** Gift pack. */
  ID_ACTIVITYGIFT_C2C: 10043,
  /** Player profile. */
  ID_PLAYERINFO_C2C: 10044,
  /** Relief fund. */
  ID_RELIEF_C2C: 10046,
  /** Star players (no screen opens it). */
  ID_STARPLAYER_C2C: 10047,
  /** New-user sign-in. */
  ID_NEWUSERSIGN_C2C: 10048,
  /** Seven-day sign-in. */
  ID_SEVENDAY_C2C: 10049,
  /** Shop. */
  ID_SHOWSHOP_C2C: 10050,
  /** Payment method. */
  ID_SHOWPAY_C2C: 10051,
  /** Discount pack. */
  ID_DISCOUNT_C2C: 10052,
  /** Real-name form. */
  ID_SHOWREALNAME_C2C: 10053,
  /** Rankings. */
  ID_RANK_C2C: 10054,
  /** VIP. */
  ID_VIP_C2C: 10055,
  /** Head frame. */
  ID_SHOWCHANGEHEADBG_C2C: 10056,
  /** Festival event. */
  ID_SHOWDUANWU_C2C: 10057,
  /** Gift code. */
  ID_SHOWDUIHUANMA_C2C: 10058,
  /** Task reward. */
  ID_SHOWGETREWARD_C2C: 10059,
  /** In-battle settings. */
  ID_SHOWGAMESET_C2C: 10070,
  /** Game over. */
  ID_SHOWGAMEOVER_C2C: 10071,
  /** Multiplier choice. */
  ID_SHOWCHOSEBEILV_C2C: 10072,
  /** In-battle exchange (no screen opens it). */
  ID_SHOWGAMEEXCHANGE_C2C: 10073,
  /** In-battle help. */
  ID_SHOWGAMEHELP_C2C: 10074,
  /** In-battle welfare. */
  ID_SHOWGAMEFULI_C2C: 10075,
  /** In-battle plane hangar. */
  ID_SHOWGAMERICH_C2C: 10076,
  /** Level-up tip. */
  ID_LEVELUPTIP_C2C: 10077,

  /** The node-event name under which a client event or popup id travels on the scene root. */
  getMsgID_CC(id: ClientEventId): string {
    return 'cc_' + id;
  },
} as const;

/** A client event name or popup id, as `GameNetMgr` carries them. */
export type ClientEventId = string | number;
