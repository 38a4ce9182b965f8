// Values of the feed that live as long as the app process, beyond any one mount of the screen.
import { onNewSession } from '../shell/appSessions';

let sessionSwipes = 0;
let askedThisSession = false;
let promptShownThisSession = false;

/** Likes and passes completed since the app process started; an undo does not lower it. */
export function getSessionSwipes(): number {
  return sessionSwipes;
}

/** Counts one completed like or pass; returns the new count. */
export function countSessionSwipe(): number {
  sessionSwipes += 1;
  return sessionSwipes;
}

/** The audience question was asked in this app session. */
export function wasAudienceAskedThisSession(): boolean {
  return askedThisSession;
}

export function markAudienceAskedThisSession(): void {
  askedThisSession = true;
}

/** A prompt card or the liked review deck was opened in this app session. */
export function wasPromptShownThisSession(): boolean {
  return promptShownThisSession;
}

export function markPromptShownThisSession(): void {
  promptShownThisSession = true;
}

/** The categories check found categories after all: no prompt took the session. */
export function clearPromptShownThisSession(): void {
  promptShownThisSession = false;
}

// A new app session allows the once-per-session prompts again; nothing else starts over.
onNewSession(() => {
  promptShownThisSession = false;
  askedThisSession = false;
});
