// The friends screen's contacts card: finds contacts already on the app (by e-mail address only)
// for friend requests, and lists the others to pick and invite over a messaging channel.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Alert } from '../shell/alert';
import { colors } from '../shell/colors';
import { AvatarCircle } from './AvatarCircle';
import {
  buildContactList,
  candidatesOf,
  contactHit,
  distinctEmails,
  isAddable,
  matchContacts,
  sendFriendRequest,
  sendFriendRequests,
  type ContactCandidate,
  type ContactMatch,
} from './contactMatching';
import { loadContactsService, openAppSettings } from './contactsAccess';
import { InviteChannelSheet } from './InviteChannelSheet';
import { sendInvite, type InviteChannel } from './inviteChannels';
import { mailTexts } from './inviteLink';

/**
 * 'idle' covers the time before a load as well as a failed one, and shows the connect button.
 * 'denied' is only set by a load the user started and shows the settings button. 'loaded' can
 * still mean two empty lists, which get their own text.
 */
export type ContactsStatus = 'idle' | 'loading' | 'loaded' | 'denied';

/**
 * Candidate rows drawn before the "show more" link. With 7 candidates, 5 are drawn and the link
 * offers the other 2.
 */
const ROWS_BEFORE_MORE = 5;

export interface ContactsCardProps {
  /**
   * Gives the invite link, or null when there is none, which ends the invite. It is called when
   * the channel sheet is about to open and again once a channel is picked.
   */
  requireGeneralUrl: () => string | null;
  textFor: (link: string) => string;
}

/**
 * The status picks which single body is drawn, and the lists appear only under 'loaded'. One load
 * fills matches and candidates together. The user's picks and sent invites are kept apart from
 * them as sets of candidate keys, so a row finds its state by key, and both sets start empty on
 * every mount.
 */
export function ContactsCard({ requireGeneralUrl, textFor }: ContactsCardProps) {
  const { t, i18n } = useTranslation();
  const [status, setStatus] = useState<ContactsStatus>('idle');
  const [matches, setMatches] = useState<ContactMatch[]>([]);
  const [candidates, setCandidates] = useState<ContactCandidate[]>([]);
  // This set and the one below are replaced and not changed in place: React compares state by
  // identity, so adding to the same Set would not draw the card again.
  const [invited, setInvited] = useState<ReadonlySet<string>>(() => new Set());
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const [showAll, setShowAll] = useState(false);
  const [query, setQuery] = useState('');
  const [addingAll, setAddingAll] = useState(false);
  const [sheetVisible, setSheetVisible] = useState(false);
  // Turns false when the card unmounts. Code that resumes after an await reads it before it sets
  // state. It is a ref because a running callback needs the present value, not the one from the
  // render that created it.
  const live = useRef(true);

  useEffect(() => {
    // The initial value alone is not enough: under Strict Mode in development, React runs the
    // cleanup and then the effect again, and without this line the ref would stay false for a
    // mounted card.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Goes from the contacts service to permission, then reads the book, asks the backend for
  // matches and splits the result. `interactive` is true when the user pressed connect, and only
  // then may it ask for permission, show an alert or end in 'denied'. A silent run without
  // permission returns and leaves the status as it was.
  const loadContacts = useCallback(
    async (interactive: boolean) => {
      const service = loadContactsService();
      // Without a contacts service on this device there is nothing to ask permission for, so the
      // load ends here with the connect button still showing.
      if (!service) {
        if (interactive) Alert.alert(t('friends.contactsAlertTitle'), t('friends.contactsUnavailable'));
        if (live.current) setStatus('idle');
        return;
      }
      let permission;
      try {
        permission = await service.getPermission();
        // The system is asked only when it still allows asking. Otherwise the refusal stands and
        // falls through to the alert that offers the settings.
        if (!permission.granted && interactive && permission.canAskAgain) permission = await service.requestPermission();
      } catch {
        // A permission call that throws counts as a refusal after a press, and changes nothing in
        // a silent run.
        if (interactive && live.current) setStatus('denied');
        return;
      }
      // The permission prompt can stay open for a long time, so the card may have gone in the
      // meantime.
      if (!live.current) return;
      if (!permission.granted) {
        if (!interactive) return;
        setStatus('denied');
        Alert.alert(t('friends.allowContactsTitle'), t('friends.allowContactsMessage'), [
          { text: t('common.cancel'), style: 'cancel' },
          { text: t('friends.openSettings'), onPress: openAppSettings },
        ]);
        return;
      }
      // Set for silent loads too. When a language change starts another load, the spinner takes
      // the place of the lists until the new answer is in.
      setStatus('loading');
      try {
        const list = buildContactList(await service.readAll());
        // Only e-mail addresses go into the match. State is set after the answer, and both lists
        // come from the same read, so a contact who was found does not also stay among the
        // candidates.
        const found = await matchContacts(distinctEmails(list));
        if (!live.current) return;
        setMatches(found);
        setCandidates(candidatesOf(list, found));
        setStatus('loaded');
      } catch {
        if (!live.current) return;
        if (interactive) Alert.alert(t('friends.contactsAlertTitle'), t('friends.contactsReadFailed'));
        // Back to 'idle' in either mode, so the connect button returns as the way to try again.
        // After a silent failure that is the only sign.
        setStatus('idle');
      }
    },
    [t],
  );

  // Silently at mount and whenever the display language changes.
  useEffect(() => {
    // The zero delay lets the cleanup cancel a load that has not started. If the effect is torn
    // down and run again at once, one load starts instead of two; a load already under way is not
    // stopped by this.
    const start = setTimeout(() => void loadContacts(false), 0);
    return () => clearTimeout(start);
  }, [loadContacts, i18n.language]);

  // Marks these matches as pending on the card itself, without a new load. The updater form works
  // on the latest list, so two requests that finish close together both keep their mark.
  const setMatchStatus = (ids: ReadonlySet<string>) =>
    setMatches((list) => list.map((match) => (ids.has(match.id) ? { ...match, friendshipStatus: 'PENDING' } : match)));

  // The mark is set only once the backend has accepted the request. After a refusal the match is
  // still addable, so its button stays for another try.
  const handleAddFromContacts = async (match: ContactMatch) => {
    try {
      await sendFriendRequest(match.id);
      if (live.current) setMatchStatus(new Set([match.id]));
    } catch {
      Alert.alert(t('friends.errorTitle'), t('friends.sendRequestFailed'));
    }
  };

  const handleAddAllMatches = async () => {
    // Filters all matches and ignores the search, so hidden rows are included. The list is fixed
    // before the await, which makes the ids marked afterwards exactly the ids that were sent.
    const targets = matches.filter(isAddable);
    if (targets.length === 0) return;
    // Disables the link and swaps its text for a spinner, so a second press cannot send the same
    // requests while the first is running.
    setAddingAll(true);
    try {
      await sendFriendRequests(targets.map((match) => match.id));
      if (live.current) setMatchStatus(new Set(targets.map((match) => match.id)));
    } catch {
      Alert.alert(t('friends.errorTitle'), t('friends.sendRequestsFailed'));
    } finally {
      if (live.current) setAddingAll(false);
    }
  };

  // Covers every candidate not yet invited, whatever the search or the row limit hides. With 7
  // candidates, 5 of them drawn and none invited, it holds 7 keys.
  const selectable = useMemo(() => candidates.filter((entry) => !invited.has(entry.key)).map((entry) => entry.key), [candidates, invited]);
  // every() is true for an empty array, so without the length check a list with nothing left to
  // pick would count as fully selected.
  const allSelected = selectable.length > 0 && selectable.every((key) => selected.has(key));

  const toggleCandidate = (key: string) =>
    setSelected((current) => {
      // Copied first, because the current Set belongs to the state and must stay unchanged.
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  // Replaces the whole selection. With 3 of 7 keys selected, allSelected is false, so the first
  // press selects all 7 and the next one clears them.
  const toggleSelectAllCandidates = () => setSelected(allSelected ? new Set() : new Set(selectable));
  // Looks the selected keys up in the current candidates, so a key whose contact is no longer
  // listed is not sent. The result follows the list's order, not the order of picking.
  const pickedCandidates = () => candidates.filter((entry) => selected.has(entry.key) && !invited.has(entry.key));

  // The sheet opens only when there is both a link and someone to invite.
  const handleInviteSelected = () => {
    const link = requireGeneralUrl();
    if (link && pickedCandidates().length > 0) setSheetVisible(true);
  };

  // Closes the sheet first, then fetches the link and the picks again, as either may have changed
  // while the sheet was open. If one of them is gone, nothing is sent.
  const handleInviteVia = async (channel: InviteChannel) => {
    setSheetVisible(false);
    const link = requireGeneralUrl();
    if (!link) return;
    const picked = pickedCandidates();
    if (picked.length === 0) return;
    const sent = await sendInvite(channel, picked, { message: textFor(link), url: link, ...mailTexts(link) });
    // When the invite was not sent, the selection stays, so another channel can be tried for the
    // same people.
    if (!sent || !live.current) return;
    // Invited keys leave `selectable` and their rows become disabled, so they cannot be picked a
    // second time. The selection is cleared because all it held has now been dealt with.
    setInvited((current) => new Set([...current, ...picked.map((entry) => entry.key)]));
    setSelected(new Set());
  };

  // Decides whether a search is active. Spaces alone count as none, so the row limit then still
  // applies.
  const trimmed = query.trim();
  // Null is passed for the phone, so a match can be found by name or e-mail but not by number.
  const shownMatches = matches.filter((match) => contactHit(query, match.name, match.email, null));
  const shownCandidates = candidates.filter((entry) => contactHit(query, entry.name, entry.email, entry.phone));
  // The limit holds only without a search and before "show more" was pressed. A search that finds
  // 6 candidates draws all 6.
  const limited = showAll || trimmed !== '' ? shownCandidates : shownCandidates.slice(0, ROWS_BEFORE_MORE);
  // Counted over all matches, so narrowing the search does not make "Add all" disappear while a
  // match is still shown. The link needs more than one, as a single match has its own button.
  const addableCount = matches.filter(isAddable).length;

  return (
    <View style={styles.card} testID="contacts-card">
      <Text style={styles.title}>{t('friends.contactsTitle')}</Text>
      <Text style={styles.hint}>{t('friends.contactsHint')}</Text>
      {status === 'idle' ? (
        <OutlineButton label={t('friends.contactsConnect')} onPress={() => void loadContacts(true)} testID="contacts-connect" />
      ) : status === 'denied' ? (
        <OutlineButton label={t('friends.contactsOpenSettings')} onPress={openAppSettings} testID="contacts-open-settings" />
      ) : status === 'loading' ? (
        <ActivityIndicator size="small" color={colors.flame} style={styles.spinner} testID="contacts-loading" />
      ) : matches.length === 0 && candidates.length === 0 ? (
        <Text style={styles.empty}>{t('friends.contactsEmpty')}</Text>
      ) : (
        <View>
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder={t('friends.contactsSearchPlaceholder')}
            accessibilityLabel={t('friends.contactsSearchPlaceholder')}
            autoCorrect={false}
            autoCapitalize="none"
            clearButtonMode="while-editing"
            style={styles.search}
          />
          {trimmed !== '' && shownMatches.length === 0 && shownCandidates.length === 0 ? (
            <Text style={styles.empty}>{t('friends.contactsSearchNoResults', { query: trimmed })}</Text>
          ) : null}
          {shownMatches.length > 0 ? (
            <View>
              <View style={styles.sectionRow}>
                <Text style={styles.section}>{t('friends.onApp')}</Text>
                {addableCount > 1 ? (
                  <Pressable accessibilityRole="button" disabled={addingAll} onPress={() => void handleAddAllMatches()} testID="contacts-add-all">
                    {addingAll ? <ActivityIndicator size="small" color={colors.flame} /> : <Text style={styles.link}>{t('friends.addAll')}</Text>}
                  </Pressable>
                ) : null}
              </View>
              {shownMatches.map((match) => (
                <View key={match.id} style={styles.row} testID={`contact-match-${match.id}`}>
                  <AvatarCircle avatarUrl={match.avatarUrl} name={match.name} email={match.email} />
                  <View style={styles.texts}>
                    <Text style={styles.name} numberOfLines={1}>
                      {match.name || match.email}
                    </Text>
                    {match.name ? <Text style={styles.detail}>{match.email}</Text> : null}
                  </View>
                  {isAddable(match) ? (
                    <Pressable accessibilityRole="button" onPress={() => void handleAddFromContacts(match)} style={styles.add} testID={`contact-add-${match.id}`}>
                      <Text style={styles.addText}>{t('friends.link')}</Text>
                    </Pressable>
                  ) : match.friendshipStatus === 'PENDING' ? (
                    <Text style={styles.label}>{t('friends.pending')}</Text>
                  ) : match.friendshipStatus === 'ACCEPTED' ? (
                    <Text style={styles.label}>{t('friends.accepted')}</Text>
                  ) : null}
                </View>
              ))}
            </View>
          ) : null}
          {shownCandidates.length > 0 ? (
            <View>
              <View style={styles.sectionRow}>
                <Text style={styles.section}>{t('friends.notOnApp')}</Text>
                {selectable.length > 1 ? (
                  <Pressable accessibilityRole="button" onPress={toggleSelectAllCandidates} testID="contacts-select-all">
                    <Text style={styles.link}>{allSelected ? t('friends.deselectAll') : t('friends.selectAll')}</Text>
                  </Pressable>
                ) : null}
              </View>
              {limited.map((entry) => (
                <CandidateRow
                  key={entry.key}
                  candidate={entry}
                  invited={invited.has(entry.key)}
                  selected={selected.has(entry.key)}
                  invitedLabel={t('friends.invited')}
                  onToggle={toggleCandidate}
                />
              ))}
              {shownCandidates.length > ROWS_BEFORE_MORE && !showAll && trimmed === '' ? (
                <Pressable accessibilityRole="button" onPress={() => setShowAll(true)} testID="contacts-show-more">
                  <Text style={styles.link}>{t('friends.showMore', { count: shownCandidates.length - ROWS_BEFORE_MORE })}</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
          {selected.size > 0 ? (
            <Pressable accessibilityRole="button" onPress={handleInviteSelected} style={styles.invite} testID="contacts-invite-selected">
              <Text style={styles.inviteText}>{t('friends.inviteSelected', { count: selected.size })}</Text>
            </Pressable>
          ) : null}
        </View>
      )}
      <InviteChannelSheet
        visible={sheetVisible}
        count={selected.size}
        onPick={(channel) => void handleInviteVia(channel)}
        onClose={() => setSheetVisible(false)}
      />
    </View>
  );
}

function OutlineButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.outline} testID={testID}>
      <Text style={styles.outlineText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The whole row acts as the checkbox and hands its key to onToggle, so one function serves all
 * rows. An invited row is disabled and shows a label in place of the circle. A nameless contact
 * passes its e-mail, or else its phone, to the avatar, which takes the first character:
 * '+31612345670' gives '+'.
 */
function CandidateRow({
  candidate,
  invited,
  selected,
  invitedLabel,
  onToggle,
}: {
  candidate: ContactCandidate;
  invited: boolean;
  selected: boolean;
  invitedLabel: string;
  onToggle: (key: string) => void;
}) {
  // The phone goes first and the e-mail is used only when the phone is null. A nameless contact
  // gets this text as its title, and then no second line.
  const detail = candidate.phone ?? candidate.email;
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={selected}
      aria-disabled={invited}
      disabled={invited}
      onPress={() => onToggle(candidate.key)}
      style={styles.row}
      testID={`contact-candidate-${candidate.key}`}
    >
      <AvatarCircle name={candidate.name ?? undefined} email={candidate.name ? null : (candidate.email ?? candidate.phone)} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {candidate.name || detail}
        </Text>
        {candidate.name && detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      {invited ? (
        <Text style={styles.label}>{invitedLabel}</Text>
      ) : (
        <View style={[styles.circle, selected && styles.circleOn]}>{selected ? <Text style={styles.check}>✓</Text> : null}</View>
      )}
    </Pressable>
  );
}


/**
 * `circle` is round because its radius of 12 is half its width of 24. `circleOn` is applied after
 * it, so its border colour replaces the grey one.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.cloud, borderRadius: 16, padding: 16, marginHorizontal: 16, marginTop: 12 },
  title: { fontSize: 17, fontWeight: '700', color: colors.ink },
  hint: { fontSize: 13, color: colors.slate, marginTop: 4 },
  spinner: { marginTop: 12 },
  empty: { marginTop: 12, color: colors.slate },
  outline: { marginTop: 12, borderWidth: 1.5, borderColor: colors.flame, borderRadius: 12, paddingVertical: 11, alignItems: 'center' },
  outlineText: { color: colors.flame, fontSize: 15, fontWeight: '700' },
  search: { marginTop: 12, borderRadius: 12, backgroundColor: colors.white, paddingHorizontal: 14, paddingVertical: 10, fontSize: 15 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 14, marginBottom: 4 },
  section: { fontSize: 14, fontWeight: '700', color: colors.ink },
  link: { color: colors.flame, fontSize: 14, fontWeight: '600', paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, fontWeight: '600', color: colors.ink },
  detail: { fontSize: 12, color: colors.slate, marginTop: 2 },
  add: { backgroundColor: colors.flame, borderRadius: 10, paddingVertical: 6, paddingHorizontal: 14 },
  addText: { color: colors.white, fontWeight: '700' },
  label: { color: colors.slate, fontSize: 13, fontWeight: '600' },
  circle: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, borderColor: '#D1D5DB', alignItems: 'center', justifyContent: 'center' },
  circleOn: { backgroundColor: colors.flame, borderColor: colors.flame },
  check: { color: colors.white, fontSize: 13, fontWeight: '700' },
  invite: { marginTop: 12, backgroundColor: colors.flame, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  inviteText: { color: colors.white, fontSize: 15, fontWeight: '700' },
});

export default ContactsCard;
