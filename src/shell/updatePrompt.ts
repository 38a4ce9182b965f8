// The update check and the state of the update prompt. Once per run the backend is asked which
// app version is current; an older installed version gets a prompt that can be put off twice per
// version, after which likes are blocked until the app is updated. Builds that can no longer
// receive updates show the reinstall notice instead and never block likes.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiClient } from '../api/apiClient';
import { RETIRED_RUNTIME_VERSIONS } from '../settings';
import { createStore } from '../state/createStore';
import { installedAppVersion, updatesRuntimeVersion } from './appInfo';
import { hasAllowedScheme, STORE_SCHEMES } from './externalLinks';

export const UPDATE_DISMISSED_KEY = '@quorvie/update_dismissed';
/** From this many dismissals of one version on, the update is required. */
export const DISMISS_LIMIT = 2;

export interface UpdateInfo {
  latestVersion: string;
  updateUrl: string;
}

interface UpdatePromptState {
  info: UpdateInfo | null;
  dismissCount: number;
  visible: boolean;
}

const store = createStore<UpdatePromptState>({ info: null, dismissCount: 0, visible: false });
let checked = false;

const versionPart = (part: string | undefined): number => {
  const digits = /^\d+/.exec(part ?? '');
  return digits ? Number.parseInt(digits[0], 10) : 0;
};

/** Whether version `a` is newer than `b`, comparing the first three dotted parts as numbers. */
export function isNewerVersion(a: string, b: string): boolean {
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < 3; i += 1) {
    const x = versionPart(left[i]);
    const y = versionPart(right[i]);
    if (x !== y) return x > y;
  }
  return false;
}

const nonEmptyText = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The update that the backend's /app-version answer offers to `installed`, or null when there is
 * none. The address is the store address, else the download address; one that the app would not
 * open (not https, not the store's own scheme) counts as empty.
 */
export function offeredUpdate(answer: unknown, installed: string): UpdateInfo | null {
  const android = answer && typeof answer === 'object' ? (answer as { android?: unknown }).android : undefined;
  const fields = android && typeof android === 'object' ? (android as Record<string, unknown>) : {};
  const latestVersion = nonEmptyText(fields.latestVersion);
  if (latestVersion === '' || !isNewerVersion(latestVersion, installed)) return null;
  const updateUrl = [fields.storeUrl, fields.downloadUrl]
    .map(nonEmptyText)
    .find((url) => url !== '' && hasAllowedScheme(url, STORE_SCHEMES));
  return updateUrl ? { latestVersion, updateUrl } : null;
}

/** Dismissals stored for `version` (0 when the stored entry is for another version or unreadable). */
export function storedDismissals(text: string | null, version: string): number {
  if (text === null) return 0;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object') return 0;
    const { version: storedVersion, count } = value as Record<string, unknown>;
    if (storedVersion !== version) return 0;
    return typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : 0;
  } catch {
    return 0;
  }
}

/** Whether a runtime version is one of the retired ones, whose builds can no longer be updated. */
export function needsReinstall(
  runtimeVersion: string | null = updatesRuntimeVersion(),
  retired: readonly string[] = RETIRED_RUNTIME_VERSIONS,
): boolean {
  return typeof runtimeVersion === 'string' && runtimeVersion !== '' && retired.includes(runtimeVersion);
}

/** Asks the backend once per process whether a newer version exists, and raises the prompt if so. Never fails. */
export async function checkForUpdate(): Promise<void> {
  if (checked) return;
  checked = true;
  try {
    const { data } = await apiClient.get('/app-version');
    const offered = offeredUpdate(data, installedAppVersion());
    if (!offered) return;
    let dismissCount = 0;
    try {
      dismissCount = storedDismissals(await AsyncStorage.getItem(UPDATE_DISMISSED_KEY), offered.latestVersion);
    } catch {
      dismissCount = 0;
    }
    store.set({ info: offered, dismissCount, visible: true });
  } catch {
    // No prompt this run; the next start asks again.
  }
}

/** Shows the prompt again, when an update is known. */
export function showUpdatePrompt(): void {
  const current = store.get();
  if (current.info && !current.visible) store.set({ ...current, visible: true });
}

/** Puts the prompt off (counted) and remembers the count for this version. */
export function dismissUpdatePrompt(): void {
  const current = store.get();
  const { info } = current;
  if (!info) return;
  const dismissCount = current.dismissCount + 1;
  const next = { ...current, dismissCount, visible: false };
  Promise.resolve()
    .then(() => AsyncStorage.setItem(UPDATE_DISMISSED_KEY, JSON.stringify({ version: info.latestVersion, count: dismissCount })))
    .catch(() => {
      // the count holds for this run
    });
  store.set(next);
}

/** Hides the prompt without counting a dismissal. */
export function hideUpdatePrompt(): void {
  const current = store.get();
  if (current.visible) store.set({ ...current, visible: false });
}

// asked at every like: the installed build's runtime version is read only once an update is due
const blocksLikes = ({ info, dismissCount }: UpdatePromptState): boolean =>
  info !== null && dismissCount >= DISMISS_LIMIT && !needsReinstall();

/** Whether likes are refused until the app is updated. */
export function isLikeBlocked(): boolean {
  return blocksLikes(store.get());
}

export interface UpdatePromptView {
  info: UpdateInfo | null;
  visible: boolean;
  required: boolean;
  canDismiss: boolean;
  dismiss(): void;
  hide(): void;
}

function viewOf(state: UpdatePromptState): UpdatePromptView {
  const { info, dismissCount, visible } = state;
  return {
    info,
    visible,
    required: blocksLikes(state),
    canDismiss: dismissCount < DISMISS_LIMIT,
    dismiss: dismissUpdatePrompt,
    hide: hideUpdatePrompt,
  };
}

/** The prompt's state now. */
export function getUpdatePrompt(): UpdatePromptView {
  return viewOf(store.get());
}

/** The prompt's state for screens, redrawn on every change. */
export function useUpdatePrompt(): UpdatePromptView {
  return viewOf(store.use());
}
