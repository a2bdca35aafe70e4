/*
 * Makes the ranking, star player, notice, score and real-name popups available to the hall: the
 * view classes go to the prefab kit first, then each feature's own function registers its prefabs.
 */
import type { ComponentClass } from '../engine/core/Component';
import { registerHallComponents } from './prefabKit';
import { RankView } from './rank/RankView';
import { StarPlayerView } from './rank/StarPlayerView';
import { registerRankPrefabs } from './rank/rankPrefab';
import { NoticeView } from './notice/NoticeView';
import { registerNoticePrefabs } from './notice/noticePrefab';
import { ScoreView } from './score/ScoreView';
import { registerScorePrefab } from './score/scorePrefab';
import { RealNameView } from '../account/realname/RealNameView';
import { registerRealNamePrefab } from '../account/realname/realNamePrefab';

/** Registers their view classes and prefabs (they come with the hall's code). */
export function registerInfoFeatures(): void {
  // The shorthand keys are the names prefabs use: the score prefab asks for 'ScoreView' as a
  // string.
  const views: Record<string, ComponentClass> = { RankView, StarPlayerView, NoticeView, ScoreView, RealNameView };
  registerHallComponents(views);
  registerRankPrefabs();
  registerNoticePrefabs();
  registerScorePrefab();
  registerRealNamePrefab();
}
