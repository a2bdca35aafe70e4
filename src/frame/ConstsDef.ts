import settingsFile from '../../config/settings.json';

/** Tabs of the exchange catalogue. */
export const EXCHANGETYPE = { ALL: 0, GOLD: 1, PROP: 2, TEL: 3, CARD: 4, DIGIT: 5, ELECTRIC: 6, LIFE: 7 } as const;

/** Kinds of prize or goods. */
export const PROPTYPE = {
  NONE: 0, GOLD: 1, TICKET: 2, BULLET: 3, SCORE: 4, TEL: 5, CARD: 6, PHONE: 7, ELECTRIC: 8, LIFE: 9,
} as const;

/** The program's shared constants that have no other owner. */
export const ConstsDef = {
  /** Drawing order of overlays that cover everything (the loading indicator). */
  Z_INDEX_MAX: 9999,
  /** Tabs of the exchange catalogue. */
  EXCHANGETYPE,
  /** Kinds of prize or goods. */
  PROPTYPE,
  /** Picture atlas of the update and loading screens, the alerts and the hints. */
  URL_ATLAS_BOOT: 'images/mian/boot',
  /** Picture atlas of the login screen. */
  URL_ATLAS_LOGIN: 'images/mian/login',
  /** Main picture atlas. */
  URL_ATLAS_MAIN: 'images/mian/mian',
  /** Prop picture atlas. */
  URL_ATLAS_PROP: 'images/mian/prop',
  /** Ranking picture atlas. */
  URL_ATLAS_RANKSTAR: 'images/mian/main3',
  /** Fourth main atlas. */
  URL_ATLAS_MAINFOUR: 'images/mian/main4',
  /** Atlas of pictured words. */
  URL_ATLAS_WENZI: 'images/mian/wenzi',
  /** Hall request-signing constant, a setting of config/settings.json. */
  MAGSIGN: settingsFile.signing.MAGSIGN,
} as const;
