import { prefabs } from '../engine/assets/Prefab';
import { BaseModuleMsg } from './BaseModuleMsg';
import type { FeatureEntry } from './features';
import { featurePanelPrefab } from './featurePanelPrefab';

/**
 * The handler of a feature whose own screens come with a later release: it takes part in the
 * framework like every handler (preload, "loadfinish" binding, opening by id) and keeps the
 * fields the hall connection stores for the feature; its panel is the feature's framed caption
 * until the feature's own prefab is registered under the same path.
 */
export class PanelModuleMsg extends BaseModuleMsg {
  /** Feature data stored by the hall connection ("GameData", "GameConfig" fields). */
  [field: string]: unknown;

  constructor(readonly entry: FeatureEntry) {
    if (!prefabs.has(entry.prefab)) prefabs.register(entry.prefab, featurePanelPrefab(entry));
    super(entry.prefab, entry.id);
  }
}
