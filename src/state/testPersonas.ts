// Test personas: accounts the backend marks as testers may act as one of their test identities.
// The active persona is kept on the device; while it is active every backend request carries it,
// the liked list is the persona's own and the friends list starts empty.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';

import { apiClient, holdRequestsUntil, setTestPersonaHeader } from '../api/apiClient';
import { clearFriends } from './friendsStore';
import { createStore } from './createStore';
import { setLikedNamespace } from './likedStore';

export const ACTIVE_PERSONA_KEY = '@quorvie/test_persona_active';

export interface TestPersona {
  id: string;
  name: string | null;
  email: string;
  avatarUrl: string | null;
}

interface TesterState {
  isTester: boolean;
  personas: readonly TestPersona[];
  activePersonaId: string | null;
  /** GET /testers/me succeeded since start or since the last clear. */
  statusLoaded: boolean;
}

const initialState: TesterState = { isTester: false, personas: [], activePersonaId: null, statusLoaded: false };
const store = createStore<TesterState>(initialState);

// Every update puts a fresh record in place, so listeners are called even when nothing moved.
const update = (changes: Partial<TesterState> = {}) => store.set((current) => ({ ...current, ...changes }));

/** A switch was made in this run: a persona stored by an earlier run no longer applies. */
let switched = false;

/** Acts as a persona from now on (null: the own account again). Always completes in memory. */
export async function switchToPersona(idOrNull: string | null): Promise<void> {
  switched = true;
  setTestPersonaHeader(idOrNull);
  try {
    if (idOrNull === null) await AsyncStorage.removeItem(ACTIVE_PERSONA_KEY);
    else await AsyncStorage.setItem(ACTIVE_PERSONA_KEY, idOrNull);
  } catch {
    // The switch holds for this run.
  }
  setLikedNamespace(idOrNull);
  clearFriends();
  // listeners are told once, when the liked and friends lists have switched as well
  update({ activePersonaId: idOrNull });
}

/** Asks the backend whether the user is a tester and which personas are offered; a failure changes nothing. */
export async function refreshTesterStatus(): Promise<void> {
  let body: { isTester?: unknown; personas?: unknown };
  try {
    const { data } = await apiClient.get<{ isTester?: unknown; personas?: unknown }>('/testers/me');
    body = data && typeof data === 'object' ? data : {};
  } catch {
    return;
  }
  const personas = Array.isArray(body.personas)
    ? (body.personas.filter((p) => p && typeof p === 'object' && typeof p.id === 'string') as TestPersona[])
    : [];
  store.set((current) => ({ ...current, isTester: body.isTester === true, personas }));
  const active = store.get().activePersonaId;
  if (active !== null && !personas.some((persona) => persona.id === active)) await switchToPersona(null);
  update({ statusLoaded: true });
}

/** Sign-out: forgets the tester state and returns to the own account; resolves when the switch is done. */
export function clearTesterState(): Promise<void> {
  store.set((current) => ({ ...current, isTester: false, personas: [], statusLoaded: false }));
  return switchToPersona(null);
}

export function getActivePersona(): TestPersona | null {
  const { personas, activePersonaId } = store.get();
  return personas.find((persona) => persona.id === activePersonaId) ?? null;
}

export function getActivePersonaId(): string | null {
  return store.get().activePersonaId;
}

export const subscribeTester = store.subscribe;

export function useTester() {
  const state = store.use();
  useEffect(() => {
    if (!store.get().statusLoaded) void refreshTesterStatus();
  }, []);
  return {
    isTester: state.isTester,
    personas: state.personas,
    activePersonaId: state.activePersonaId,
    activePersona: state.personas.find((persona) => persona.id === state.activePersonaId) ?? null,
    switchToPersona,
    refreshTesterStatus,
  };
}

/** Settles when a persona stored by an earlier run has been restored. */
export const storedPersonaRestored: Promise<void> = (async () => {
  try {
    const stored = await AsyncStorage.getItem(ACTIVE_PERSONA_KEY);
    if (!stored || switched) return;
    setTestPersonaHeader(stored);
    setLikedNamespace(stored);
    update({ activePersonaId: stored });
  } catch {
    // The own account then.
  }
})();
holdRequestsUntil(storedPersonaRestored);
