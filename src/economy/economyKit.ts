import { kest } from '../frame/kest';

/** The battle scene's name. */
export const BATTLE_SCENE = 'multigame';

/** Whether the battle scene runs. */
export function inBattle(): boolean {
  return kest.sceneMgr?.currentScene === BATTLE_SCENE;
}

/** A number from a field; 0 for anything that is not one. */
export function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The tickets the player holds: the battle's own count during a battle, else the account's. */
export function ticketsOwned(): number {
  return inBattle() ? num(kest.gameMsg?.getData('Ticket')) : num(kest.userMgr?.Ticket);
}

/** Sends a signed hall request. */
export function sendHall(msg: Record<string, unknown>): void {
  kest.net?.sendEncryMsg(msg);
}
