// The small panel over the feed in which the user says whom they shop for: three mode choices and
// a strip of the people they shop for, with an entry to add one. A pure view: it reports choices.
import React, { type ComponentProps, useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '../shell/colors';
import { Ionicons } from '../shell/Ionicons';
import { Modal } from '../shell/Modal';
import { type GiftRecipient, recipientInitial, type ShopMode } from './shopModeStore';

/**
 * The owner holds all of this: a choice calls one callback and changes nothing here. The panel
 * also stays open after a choice until the owner turns visible off.
 */
export interface ShopModePopoverProps {
  visible: boolean;
  mode: ShopMode;
  /**
   * Read only while mode is 'gift'. In the other modes an id may stay set without any person being
   * marked.
   */
  recipientId: string | null;
  /**
   * The order counts: the first person is the one the gift choice picks, and the position decides
   * the colour of each ball.
   */
  recipients: readonly GiftRecipient[];
  /**
   * Called for a press beside the panel and for the system's own close request, such as the
   * Android back button.
   */
  onClose: () => void;
  onMe: () => void;
  onBrowse: () => void;
  onRecipient: (recipient: GiftRecipient) => void;
  onNewRecipient: () => void;
  /**
   * Reached by a long press on any person, and by a plain press on the one already selected.
   */
  onEditRecipient: (recipient: GiftRecipient) => void;
}

const PEACH = colors.flame100;
const GREY = '#E5E7EB';

interface ModeChoiceProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  selected: boolean;
  ball: string;
  iconColor: string;
  onPress: () => void;
  testID: string;
}

/**
 * The label is never drawn, so a screen reader is the one place where it is heard. The dot is
 * rendered in both states and is transparent when unselected, which keeps the row from changing
 * height as the choice moves.
 */
function ModeChoice({ icon, label, selected, ball, iconColor, onPress, testID }: ModeChoiceProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={styles.choice}
    >
      <View style={[styles.choiceBall, { backgroundColor: ball }]}>
        <Ionicons name={icon} size={28} color={iconColor} />
      </View>
      <View style={[styles.dot, selected && styles.dotLit]} />
    </Pressable>
  );
}

interface RecipientEntryProps {
  recipient: GiftRecipient;
  index: number;
  selected: boolean;
  onPress: () => void;
  onLongPress: () => void;
}

/**
 * The selected person's press means edit, so the spoken label starts with the edit text. For the
 * others a press selects and a long press edits, so the edit text moves to the hint. A null name
 * is drawn as one space, which keeps the text line and the height of the entry.
 */
function RecipientEntry({ recipient, index, selected, onPress, onLongPress }: RecipientEntryProps) {
  const { t } = useTranslation();
  // A null initial puts a gift icon in the ball in place of the letter.
  const initial = recipientInitial(recipient);
  // Null, empty and blank names all end as '', so the single test below covers them: both null and
  // '  ' are spoken as the "for someone" text.
  const name = recipient.name?.trim() ?? '';
  const shown = name === '' ? t('shopMode.forSomeone') : name;
  return (
    <Pressable
      testID={`shop-mode-recipient-${recipient.id}`}
      accessibilityRole="button"
      aria-selected={selected}
      accessibilityLabel={selected ? `${t('profile.edit')}: ${shown}` : shown}
      accessibilityHint={selected ? undefined : t('profile.edit')}
      onPress={onPress}
      onLongPress={onLongPress}
      style={styles.person}
    >
      <View style={[styles.personBall, { backgroundColor: index % 2 === 0 ? PEACH : GREY }, selected && styles.personSelected]}>
        {initial !== null ? <Text style={styles.personInitial}>{initial}</Text> : <Ionicons name="gift" size={18} color={colors.flame} />}
        {selected ? (
          <View style={styles.pencil}>
            <Ionicons name="pencil" size={10} color={colors.white} />
          </View>
        ) : null}
      </View>
      <Text style={styles.personName} numberOfLines={1}>
        {recipient.name ?? ' '}
      </Text>
    </Pressable>
  );
}

export function ShopModePopover(props: ShopModePopoverProps) {
  const { visible, mode, recipientId, recipients, onClose, onMe, onBrowse, onRecipient, onNewRecipient, onEditRecipient } = props;
  const { t } = useTranslation();
  // Reading the context directly lets the panel render without a safe area provider, where the
  // library's useSafeAreaInsets hook would throw. The top inset then counts as 0. With an inset of
  // 47 the panel starts at 47 + 104 = 151.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // Gift mode needs a person, so this choice reports one instead of a bare mode. It looks at the
  // list alone, not at recipientId: with [A, B] it reports A.
  const forSomeone = () => {
    const first = recipients[0];
    // With an empty list first is undefined, and the press leads to adding a person.
    if (first) onRecipient(first);
    else onNewRecipient();
  };
  // The backdrop comes before the panel and is its sibling, not its parent. The panel therefore
  // lies on top, and a press on its empty parts does not reach onClose.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('coach.ok')}
          testID="shop-mode-backdrop"
        />
        <View style={[styles.panel, { marginTop: topInset + 104 }]} testID="shop-mode-popover">
          <View style={styles.modes} accessibilityRole="radiogroup" accessibilityLabel={t('shopMode.questionA11y')}>
            <ModeChoice
              testID="shop-mode-me"
              icon="person-outline"
              label={t('shopMode.forMe')}
              selected={mode === 'me'}
              ball={colors.ink}
              iconColor={colors.white}
              onPress={onMe}
            />
            <ModeChoice
              testID="shop-mode-gift"
              icon="gift-outline"
              label={t('shopMode.forSomeone')}
              selected={mode === 'gift'}
              ball={PEACH}
              iconColor={colors.flame}
              onPress={forSomeone}
            />
            <ModeChoice
              testID="shop-mode-browse"
              icon="eye-outline"
              label={t('shopMode.browse')}
              selected={mode === 'browse'}
              ball={GREY}
              iconColor={colors.ink}
              onPress={onBrowse}
            />
          </View>
          <View style={styles.rule} />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.people}>
            <View style={styles.stripIcon}>
              <Ionicons name="gift-outline" size={22} color={colors.flame} />
            </View>
            {recipients.map((recipient, index) => {
              // Both tests are needed. With mode 'me' and recipientId 'r2', r2 must stay unmarked,
              // because this flag also turns the press from selecting into editing.
              const selected = mode === 'gift' && recipient.id === recipientId;
              return (
                <RecipientEntry
                  key={recipient.id}
                  recipient={recipient}
                  index={index}
                  selected={selected}
                  onPress={() => (selected ? onEditRecipient(recipient) : onRecipient(recipient))}
                  onLongPress={() => onEditRecipient(recipient)}
                />
              );
            })}
            <Pressable
              testID="shop-mode-new-recipient"
              accessibilityRole="button"
              accessibilityLabel={t('shopMode.newRecipient')}
              onPress={onNewRecipient}
              style={styles.person}
            >
              <View style={[styles.personBall, styles.newBall]}>
                <Ionicons name="add" size={24} color={colors.flame} />
              </View>
              <Text style={styles.personName}> </Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Some sizes depend on each other. The strip is aligned to the top, so stripIcon has the 46 of
 * personBall to centre its icon on the balls, and the radii are half the widths to make circles.
 * personSelected and newBall stand after personBall in their style arrays and override its border.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'rgba(3, 2, 51, 0.12)' },
  panel: { marginHorizontal: 8, backgroundColor: colors.white, borderRadius: 22, paddingVertical: 14, paddingHorizontal: 12 },
  modes: { flexDirection: 'row', justifyContent: 'space-evenly' },
  choice: { alignItems: 'center' },
  choiceBall: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  dot: { marginTop: 6, width: 6, height: 6, borderRadius: 3, backgroundColor: 'transparent' },
  dotLit: { backgroundColor: colors.flame },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E7EB', marginVertical: 12 },
  people: { alignItems: 'flex-start', gap: 12, paddingHorizontal: 4 },
  stripIcon: { height: 46, justifyContent: 'center' },
  person: { alignItems: 'center', width: 58 },
  personBall: {
    width: 46,
    height: 46,
    borderRadius: 23,
    borderWidth: 3,
    borderColor: colors.flame,
    alignItems: 'center',
    justifyContent: 'center',
  },
  personSelected: { borderColor: colors.ink },
  personInitial: { fontSize: 18, fontWeight: '800', color: colors.ink },
  pencil: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  personName: { marginTop: 4, fontSize: 11, color: colors.ink, maxWidth: 58 },
  newBall: { borderStyle: 'dashed', borderColor: '#9CA3AF', backgroundColor: colors.white },
});
