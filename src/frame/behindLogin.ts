import { setTimeout } from '../engine/core/clock';

/**
 * Work that waits until the login screen is up: what the hall and the battle need next (their
 * pictures, tables, code and the whole text font). A new player's first screen then downloads
 * only what it draws; these loads run while the player reads it, and whatever has not arrived
 * when the hall opens is waited for there.
 */

/** How long after the login screen shows the loads behind it begin, so that they do not hold up its first frames. */
export const BEHIND_LOGIN_DELAY_MS = 300;

const jobs: (() => void)[] = [];
let due = false;

/** Runs a job behind the login screen: at once when that time has come, else when it does. */
export function behindLogin(job: () => void): void {
  if (due) job();
  else jobs.push(job);
}

/** The login screen is up: the jobs run shortly (once per page). */
export function loginScreenShown(): void {
  if (due) return;
  setTimeout(() => {
    due = true;
    for (const job of jobs.splice(0)) job();
  }, BEHIND_LOGIN_DELAY_MS);
}
