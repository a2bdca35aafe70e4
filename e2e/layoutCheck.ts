// Judges one screen's layout snapshot (from the automation hook): what a player would see cut off
// at the screen's edge, text running out of its frame, and interactive widgets on each other.
import type { LayoutNode, LayoutSnapshot } from '../src/frame/automationLayout';
import type { ScreenRect } from '../src/engine/render/Renderer';

/** What a screen may leave out of the checks: path prefixes of layers that move by design (enemies, bullets, effects). */
export interface LayoutRules {
  /** Nodes whose path starts with one of these are not judged. */
  ignore?: string[];
}

/** The share of a control's ground below which it counts as covered (a 6 × 6 grid loses one row at 0.83). */
const PARTLY = 0.8;

/** Slack in design units: anti-aliased edges and outlines. */
const SLACK = 2;

function contains(outer: ScreenRect, inner: ScreenRect, slack: number): boolean {
  return inner.x >= outer.x - slack && inner.y >= outer.y - slack && inner.x + inner.width <= outer.x + outer.width + slack && inner.y + inner.height <= outer.y + outer.height + slack;
}

function overlap(a: ScreenRect, b: ScreenRect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

const fmt = (r: ScreenRect): string => `(${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}×${Math.round(r.height)})`;

/** The faults of one screen, one line each; empty when it fits. */
export function layoutFaults(s: LayoutSnapshot, rules: LayoutRules = {}): string[] {
  const ignored = (path: string): boolean => (rules.ignore ?? []).some((p) => path.startsWith(p));
  const scale = s.screen.width / 720; // CSS px per design unit
  const slack = SLACK * scale;
  const judged = (n: LayoutNode): boolean => n.opacity > 0.05 && !ignored(n.path);
  const nodes = s.nodes.filter(judged);
  const faults: string[] = [];
  const screenArea = s.screen.width * s.screen.height;
  for (const n of nodes) {
    // backgrounds may run past the edges; widgets, texts and icons may not
    const backdrop = n.kind === 'sprite' && n.rect.width * n.rect.height > screenArea * 0.25;
    // wholly off the screen is put away (a panel parked or slid out), not cut off
    const parked = !overlap(s.screen, n.rect);
    if (!backdrop && !parked && !contains(s.screen, n.rect, slack)) faults.push(`outside the screen: ${n.path} ${fmt(n.rect)}${n.text ? ` "${n.text}"` : ''}`);
    if (n.kind !== 'label') continue;
    if (n.overflow) faults.push(`text cut by its box: ${n.path} "${n.text}"`);
    if (n.cutByMask) faults.push(`text larger than the window it shows in: ${n.path} "${n.text}"`);
    if (n.fontScale < 0.6) faults.push(`text shrunk to ${Math.round(n.fontScale * 100)} %: ${n.path} "${n.text}"`);
    if (n.frame && !parked && !contains(n.frame, n.rect, slack)) faults.push(`text out of its frame ${fmt(n.frame)}: ${n.path} ${fmt(n.rect)} "${n.text}"`);
  }
  for (const n of nodes) {
    // a control partly under something else that takes touches (a list, a panel) answers only in part
    if (n.reach > 0 && n.reach < PARTLY && overlap(s.screen, n.rect)) faults.push(`control partly covered: ${n.path} takes ${Math.round(n.reach * 100)} % of the touches on it`);
  }
  for (const o of s.overlaps) {
    if (ignored(o.a) || ignored(o.b)) continue;
    if (o.rect.width > slack && o.rect.height > slack) faults.push(`overlapping controls: ${o.a} and ${o.b} ${fmt(o.rect)}`);
  }
  return faults;
}
