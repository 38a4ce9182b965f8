// The sheet that asks through which channel chosen contacts are invited, in the order the
// channels are offered for this user.
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet, SheetGrabber, SheetTitle } from '../product/BottomSheet';
import { useSheetBottom } from '../product/useSheetBottom';
import type { TextKey } from '../i18n';
import { orderedInviteChannels, type InviteChannel } from './inviteChannels';
import { type CommunityGlyph, CommunityIcon } from '../shell/CommunityIcon';

type Glyph = CommunityGlyph;

/**
 * Keyed by the whole InviteChannel union, so a channel added there does not compile until it has
 * an entry here. A plain string label is a brand name shown as it stands in every language; a {
 * key } label is translated at render. Each colour must stay a six-digit hex value, because the
 * sheet appends two alpha digits to it.
 */
export const CHANNEL_DISPLAY: Record<InviteChannel, { glyph: Glyph; colour: string; label: string | { key: TextKey }; hint?: TextKey }> = {
  whatsapp: { glyph: 'whatsapp', colour: '#25D366', label: 'WhatsApp' },
  telegram: { glyph: 'send', colour: '#229ED9', label: 'Telegram' },
  instagram: { glyph: 'instagram', colour: '#E1306C', label: 'Instagram', hint: 'friends.channelInstagramHint' },
  messenger: { glyph: 'facebook-messenger', colour: '#0084FF', label: 'Messenger' },
  viber: { glyph: 'phone-message', colour: '#7360F2', label: 'Viber' },
  line: { glyph: 'chat', colour: '#06C755', label: 'LINE' },
  sms: { glyph: 'message-text-outline', colour: '#34C759', label: { key: 'friends.channelSms' } },
  mail: { glyph: 'email-outline', colour: '#F73F17', label: { key: 'friends.channelMail' } },
  other: {
    glyph: 'dots-horizontal-circle-outline',
    colour: '#6B7280',
    label: { key: 'friends.channelOther' },
    hint: 'friends.channelOtherHint',
  },
};

export interface InviteChannelSheetProps {
  visible: boolean;
  count: number;
  onPick: (channel: InviteChannel) => void;
  onClose: () => void;
}

/**
 * The sheet only reports a choice: onPick gets the channel, and closing afterwards is up to the
 * parent, since a pick does not call onClose. The cancel button does call it, and BottomSheet gets
 * the same callback. count is used for the subtitle alone.
 */
export function InviteChannelSheet({ visible, count, onPick, onClose }: InviteChannelSheetProps) {
  const { t } = useTranslation();
  const bottom = useSheetBottom(28);
  // Empty until the first list arrives, so the sheet can open with just its title, subtitle and
  // cancel button. The last list is kept while the sheet is hidden, and a later opening shows it
  // until the new one replaces it.
  const [channels, setChannels] = useState<InviteChannel[]>([]);

  // Asks for the order anew on each opening, not just once on mount, so a change in the offered
  // channels shows up the next time the sheet becomes visible.
  useEffect(() => {
    if (!visible) return;
    let live = true;
    orderedInviteChannels().then((list) => {
      if (live) setChannels(list);
    });
    // Closing or unmounting before the promise settles makes its answer count for nothing. Without
    // this a slow answer from an earlier opening could overwrite the list of a later one.
    return () => {
      live = false;
    };
  }, [visible]);

  return (
    <BottomSheet visible={visible} onClose={onClose} testID="invite-channel" sheetStyle={[styles.sheet, { paddingBottom: bottom }]}>
      <SheetGrabber style={styles.grabber} />
      <SheetTitle>{t('friends.inviteViaTitle')}</SheetTitle>
      <Text style={styles.subtitle}>{t('friends.inviteViaPeople', { count })}</Text>
      {channels.map((channel) => {
        // The colour serves twice: at full strength for the glyph and, with 1A appended, for the
        // disc behind it. 1A is 26 of 255, about 10% opacity, so '#25D366' becomes '#25D3661A'.
        const look = CHANNEL_DISPLAY[channel];
        const label = typeof look.label === 'string' ? look.label : t(look.label.key);
        return (
          <Pressable
            key={channel}
            accessibilityRole="button"
            testID={`invite-channel-${channel}`}
            onPress={() => onPick(channel)}
            style={styles.row}
          >
            <View style={[styles.icon, { backgroundColor: `${look.colour}1A` }]}>
              <CommunityIcon name={look.glyph} size={24} color={look.colour} />
            </View>
            <View style={styles.texts}>
              <Text style={styles.label}>{label}</Text>
              {look.hint ? <Text style={styles.hint}>{t(look.hint)}</Text> : null}
            </View>
          </Pressable>
        );
      })}
      <Pressable accessibilityRole="button" testID="invite-channel-cancel" onPress={onClose} style={styles.cancel}>
        <Text style={styles.cancelText}>{t('common.cancel')}</Text>
      </Pressable>
    </BottomSheet>
  );
}

/**
 * The icon's radius of 20 is half its 40 side, which makes it a circle. The texts take flex 1 so
 * that a long hint wraps inside the row.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 10 },
  grabber: { alignSelf: 'center', marginBottom: 12 },
  subtitle: { fontSize: 14, color: '#6B7280', marginTop: 4, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  texts: { flex: 1 },
  label: { fontSize: 16, fontWeight: '600', color: '#111827' },
  hint: { fontSize: 12, color: '#6B7280', marginTop: 2 },
  cancel: { marginTop: 12, paddingVertical: 14, alignItems: 'center', borderRadius: 14, backgroundColor: '#F3F4F6' },
  cancelText: { fontSize: 16, fontWeight: '600', color: '#111827' },
});

export default InviteChannelSheet;
