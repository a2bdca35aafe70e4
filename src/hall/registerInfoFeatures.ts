import type { ComponentClass } from '../engine/core/Component';
import { registerHallComponents } from './prefabKit';
import { RankMsg } from './rank/RankMsg';
import { RankView } from './rank/RankView';
import { StarPlayerMsg } from './rank/StarPlayerMsg';
import { StarPlayerView } from './rank/StarPlayerView';
import { registerRankPrefabs } from './rank/rankPrefab';
import { NoticeMsg } from './notice/NoticeMsg';
import { NoticeView } from './notice/NoticeView';
import { ServiceMsg } from './notice/ServiceMsg';
import { registerNoticePrefabs } from './notice/noticePrefab';
import { ScoreMsg } from './score/ScoreMsg';
import { ScoreView } from './score/ScoreView';
import { registerScorePrefab } from './score/scorePrefab';
import { RealNameMsg } from '../account/realname/RealNameMsg';
import { RealNameView } from '../account/realname/RealNameView';
import { registerRealNamePrefab } from '../account/realname/realNamePrefab';

/** Handlers of the rankings, star players, notices, service, score exchange and real-name check, for `GameModules`. */
export const INFO_HANDLERS: Record<string, () => unknown> = {
  RankMsg: () => new RankMsg(),
  starPlayerMsg: () => new StarPlayerMsg(),
  noticeMsg: () => new NoticeMsg(),
  serviceMsg: () => new ServiceMsg(),
  scoreMsg: () => new ScoreMsg(),
  RealNameMsg: () => new RealNameMsg(),
};

/** Registers their view classes and prefabs (before the handlers are made). */
export function registerInfoFeatures(): void {
  const views: Record<string, ComponentClass> = { RankView, StarPlayerView, NoticeView, ScoreView, RealNameView };
  registerHallComponents(views);
  registerRankPrefabs();
  registerNoticePrefabs();
  registerScorePrefab();
  registerRealNamePrefab();
}
