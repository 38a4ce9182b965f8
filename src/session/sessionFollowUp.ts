import type { SessionUser } from './sessionUser';

// Work that ties the session to the rest of the app: what runs at the provider's mount, around a
// successful registration, and the device clean-up at sign-out.

/** Once, when the session provider mounts. */
export function onSessionMount(): void {}

/** Whenever the id of the session user changes (null when nobody is signed in). */
export function onSessionUserChanged(_userId: string | null): void {}

/** Just before a freshly registered user becomes the session user. */
export function beforeSessionUser(_user: SessionUser): void {}

/** Just after a freshly registered user became the session user; starts work without waiting. */
export function afterSessionUser(_user: SessionUser): void {}

/** Clears the signed-out user's data from the device. Never fails. */
export async function clearLocalUserData(): Promise<void> {}
