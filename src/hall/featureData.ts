import { kest } from '../frame/kest';

/**
 * A registry member read as a plain record of fields: the hall connection stores feature data on
 * handlers whose own classes may arrive later, and screens read it back the same way.
 */
export function featureMember(name: string): Record<string, unknown> | undefined {
  return (kest as unknown as Record<string, Record<string, unknown> | undefined>)[name];
}

/** Calls a member's operation when both exist (features that arrive later). */
export function callMember(name: string, op: string, ...args: unknown[]): void {
  const m = featureMember(name);
  const fn = m?.[op];
  if (typeof fn === 'function') (fn as (...a: unknown[]) => void).apply(m, args);
}
