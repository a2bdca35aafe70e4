/**
 * The members of the service registry. Each manager's module adds its own member by declaration
 * merging, next to its class, so the registry stays typed without importing every manager here:
 *
 * ```ts
 * declare module '../frame/kest' {
 *   interface Kest {
 *     /** The account record. *\/
 *     userMgr?: UserMgr;
 *   }
 * }
 * ```
 *
 * Members are optional: they exist once `InitMgr` has run (boot order in `InitMgr.ts`), and the
 * feature handlers and `SI` arrive later still.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Kest {}

/** The process-wide service registry: one instance of every manager, by member name. */
export const kest: Kest = {};
