// The landing screen of an invitation link ("invite/[code]" and "join/[code]"): signed out it
// shows who invited the visitor and offers sign-in, keeping the code for after registration;
// signed in it redeems the code at once and shows the outcome.
import { Image } from 'expo-image';
import { useLocalSearchParams, useRouter } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiClient } from '../api/apiClient';
import { useAuth } from '../session/AuthProvider';
import { Alert } from '../shell/alert';
import { trackEvent } from '../shell/analytics';
import { type InviteFailure, markInviteScreenOpen, redeemInviteCode } from './inviteRedemption';
import { clearPendingInvite, savePendingInvite } from './pendingInvite';

const BRAND = '#F73F17';

/** The invitation code of a link: its leading run of letters and digits ("" when there is none). */
export function inviteCodeFrom(param: string | string[] | undefined): string {
  // A repeated parameter arrives as an array, of which the first value is used.
  const raw = Array.isArray(param) ? param[0] : param;
  // The star lets the pattern match zero characters, so a text that starts with a symbol gives ''
  // and not null: 'ABC12-extra' gives 'ABC12', '-ABC' gives ''. Callers can rely on the result
  // holding nothing but ASCII letters and digits.
  return /^[A-Za-z0-9]*/.exec(raw ?? '')?.[0] ?? '';
}

/**
 * The satisfies clause makes a new InviteFailure a compile error until it has a text, while "as
 * const" keeps the keys literal for t. 'network' and 'other' share the generic text on purpose of
 * the mapping: the visitor sees no difference between them.
 */
const REASON_KEYS = {
  self: 'invite.errorOwnLink',
  already_friends: 'invite.errorAlreadyFriends',
  invalid: 'invite.errorInvalid',
  claimed: 'invite.errorClaimed',
  expired: 'invite.errorExpired',
  network: 'invite.errorGeneric',
  other: 'invite.errorGeneric',
} as const satisfies Record<InviteFailure, string>;

/**
 * 'loading' lasts until the session is known, then comes 'unauthenticated' or 'accepting'.
 * 'accepting' ends in 'error', in 'success', or in leaving for the inviter's profile; 'success' is
 * shown only when the redemption names no inviterId.
 */
type Phase = 'loading' | 'unauthenticated' | 'accepting' | 'success' | 'error';

interface Preview {
  firstName: string | null;
  avatarUrl: string | null;
}

const NO_PREVIEW: Preview = { firstName: null, avatarUrl: null };

/**
 * Accepts whatever body the backend sends: a non-object counts as empty, and a field that is
 * missing, empty or not a string becomes null. A body of { firstName: 'Lotte', avatarUrl: '' }
 * gives the name and no picture, so the page falls back to the emoji.
 */
function readPreview(body: unknown): Preview {
  const raw = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const pick = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  return { firstName: pick(raw.firstName), avatarUrl: pick(raw.avatarUrl) };
}

/**
 * Three effects drive the screen: one marks it as open, one loads the preview, one decides by
 * session between keeping and redeeming the code. The preview and the redemption run
 * independently, so neither waits for the other, and the render depends on phase alone to choose
 * its view.
 */
export default function InviteScreen() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const { code: param } = useLocalSearchParams<{ code?: string }>();
  const code = inviteCodeFrom(param);
  const { firebaseUser, isLoading, signInWithGoogle } = useAuth();
  // The effects depend on the uid and not on the user object, so a new object for the same user
  // does not start another redemption.
  const uid = firebaseUser?.uid ?? null;
  const [phase, setPhase] = useState<Phase>('loading');
  const [inviterName, setInviterName] = useState('');
  const [preview, setPreview] = useState<Preview>(NO_PREVIEW);
  const [error, setError] = useState('');

  // 1: the session leaves reporting the outcome to this screen while it is open
  useEffect(() => {
    markInviteScreenOpen(true);
    // The mark must be taken back on unmount, or it would stay set after the visitor has left the
    // screen.
    return () => markInviteScreenOpen(false);
  }, []);

  // 2: who invited the visitor
  useEffect(() => {
    // Without a code there is no inviter to ask about; the page keeps NO_PREVIEW and shows the
    // general title.
    if (code === '') return undefined;
    let live = true;
    trackEvent('invite_view', { web: false });
    apiClient
      .get(`/invite-preview/${encodeURIComponent(code)}`)
      .then(({ data }) => {
        // A failed request is swallowed further down, as the preview is mere decoration: the
        // sign-in offer works without a name or picture.
        if (live) setPreview(readPreview(data));
      })
      .catch(() => undefined);
    // Drops the answer for an earlier code, so that a late preview cannot put the wrong inviter on
    // the page.
    return () => {
      live = false;
    };
  }, [code]);

  // 3: keep the code for after sign-in, or redeem it
  useEffect(() => {
    // While the session is loading, a null uid does not yet mean signed out. Going on here would
    // show the sign-in offer to someone who is signed in.
    if (isLoading) return undefined;
    // Signed out, the code is stored and the phase moves on without waiting for the write. When a
    // uid appears later, this same effect runs again and takes the redeeming path.
    if (uid === null) {
      void savePendingInvite(code);
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the phase follows the session
      setPhase('unauthenticated');
      return undefined;
    }
    let live = true;
    setPhase('accepting');
    // The stored copy is dropped before the outcome is known, since this screen now redeems the
    // code from the link itself.
    void clearPendingInvite();
    // an empty code names no invitation: nothing is asked of the backend
    const redemption = code === '' ? Promise.resolve({ ok: false as const, reason: 'invalid' as const, inviterName: '' }) : redeemInviteCode(code);
    void redemption.then((result) => {
      // A result that arrives after unmounting or after a change of user is ignored: no alert, no
      // navigation, no state change.
      if (!live) return;
      setInviterName(result.inviterName);
      // With an inviterId the visitor is sent to that profile, with an alert carrying the good
      // news because this screen disappears. Without one the success view says the same thing in
      // place.
      if (result.ok && result.inviterId) {
        trackEvent('invite_accepted', { web: false });
        const name = result.inviterName;
        Alert.alert(name !== '' ? t('invite.nowFriendsWithName', { name }) : t('invite.nowFriendsTitle'), t('invite.nowFriendsBody'));
        // Replacing the route keeps the invitation out of the back stack; going back would
        // otherwise open this screen again. The id is encoded because it becomes a path segment.
        router.replace(`/user/${encodeURIComponent(result.inviterId)}`);
      } else if (result.ok) {
        trackEvent('invite_accepted', { web: false });
        setPhase('success');
      } else {
        // The translated text is stored, not the reason, so the error view prints it as it is.
        setError(t(REASON_KEYS[result.reason]));
        setPhase('error');
      }
    });
    return () => {
      live = false;
    };
  }, [isLoading, uid, code, i18n.language, router, t]);

  // Nothing navigates here: once the session has a user, the third effect redeems the code on this
  // same screen.
  const google = () => {
    trackEvent('invite_signin_start', { method: 'google' });
    void signInWithGoogle();
  };
  // This path leaves the screen, so the code travels along as a parameter besides being stored.
  // Pushing, unlike replacing, lets the visitor come back and choose Google after all.
  const email = () => {
    trackEvent('invite_signin_start', { method: 'email' });
    router.push({ pathname: '/(auth)/sign-in', params: { inviteCode: code, mode: 'signup' } });
  };
  const toFeed = () => router.replace('/(tabs)/feed');

  // The last branch has no test of its own and stands for 'success'; a phase added to the type
  // would land there unless it gets a branch before it.
  return (
    <SafeAreaView testID="invite-screen" style={styles.screen}>
      {phase === 'loading' || phase === 'accepting' ? (
        <>
          <ActivityIndicator size="large" color={BRAND} />
          <Text style={styles.hint}>{phase === 'accepting' ? t('invite.oneMoment') : t('common.loading')}</Text>
        </>
      ) : phase === 'unauthenticated' ? (
        <>
          {preview.avatarUrl ? <Image source={{ uri: preview.avatarUrl }} style={styles.avatar} /> : <Text style={styles.emoji}>🎉</Text>}
          <Text accessibilityRole="header" style={styles.title}>
            {preview.firstName ? t('invite.fromName', { name: preview.firstName }) : t('invite.invitedTitle')}
          </Text>
          <Text style={styles.body}>{t('invite.fromNameBody')}</Text>
          <Pressable accessibilityRole="button" onPress={google} style={[styles.button, styles.secondary]}>
            <Text style={styles.secondaryText}>{t('auth.continueWithGoogle')}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={email} style={styles.button}>
            <Text style={styles.buttonText}>{t('auth.continueWithEmail')}</Text>
          </Pressable>
        </>
      ) : phase === 'error' ? (
        <>
          <Text style={styles.emoji}>😕</Text>
          <Text accessibilityRole="header" style={styles.title}>
            {t('invite.notValidTitle')}
          </Text>
          <Text style={styles.body}>{error}</Text>
          <Pressable accessibilityRole="button" onPress={toFeed} style={styles.button}>
            <Text style={styles.buttonText}>{t('invite.goToFeed')}</Text>
          </Pressable>
        </>
      ) : (
        <>
          <Text style={styles.emoji}>🎉</Text>
          <Text accessibilityRole="header" style={styles.title}>
            {inviterName !== '' ? t('invite.nowFriendsWithName', { name: inviterName }) : t('invite.nowFriendsTitle')}
          </Text>
          <Text style={styles.body}>{t('invite.nowFriendsBody')}</Text>
          <Pressable accessibilityRole="button" onPress={toFeed} style={styles.button}>
            <Text style={styles.buttonText}>{t('invite.continueOnWeb')}</Text>
          </Pressable>
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * The Google button lists secondary after button, so its white background wins while the shared
 * padding and radius stay.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14, backgroundColor: '#FFFFFF' },
  hint: { fontSize: 15, color: '#6B7280' },
  avatar: { width: 96, height: 96, borderRadius: 48 },
  emoji: { fontSize: 56 },
  title: { fontSize: 22, fontWeight: '700', color: '#030233', textAlign: 'center' },
  body: { fontSize: 15, color: '#6B7280', textAlign: 'center' },
  button: { alignSelf: 'stretch', backgroundColor: BRAND, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  secondary: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E5E7EB' },
  secondaryText: { color: '#030233', fontSize: 16, fontWeight: '600' },
});
