// Small building blocks of the profile tab: the card frame, the editable text row, chips and
// the small busy button.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { colors } from '../shell/colors';

/**
 * A bare colour string and not only a style, because placeholderTextColor in EditableRow takes a
 * colour; kit reuses it for muted text and chevrons.
 */
export const MUTED = '#9CA3AF';
export const DANGER = '#DC2626';
export const WARNING = '#D97706';

/**
 * The title is tested against undefined, so an empty string still renders a heading line with its
 * margin; leave the prop out for a card without one. The caller's style comes after kit.card in
 * the array and so wins where both set the same property.
 */
export function Card({ title, children, testID, style }: { title?: string; children: React.ReactNode; testID?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[kit.card, style]} testID={testID}>
      {title !== undefined && (
        <Text style={kit.cardTitle} accessibilityRole="header">
          {title}
        </Text>
      )}
      {children}
    </View>
  );
}

/** A filled button that shows a small spinner instead of its text while busy, and is disabled then. */
export function BusyButton({
  label,
  busy,
  onPress,
  testID,
  variant = 'primary',
  disabled = false,
}: {
  label: string;
  /**
   * Leaving it out counts as not busy; the Cancel button in EditableRow relies on that.
   */
  busy?: boolean;
  onPress: () => void;
  testID?: string;
  /**
   * Decides three things together: the frame, the label style and the spinner colour. The spinner
   * is white on the filled button and flame on the outlined one, so it stands out from its
   * background.
   */
  variant?: 'primary' | 'plain';
  disabled?: boolean;
}) {
  // Busy and disabled share one flag, so a second press during a save does not call onPress again.
  // The same flag drives the dimming and aria-disabled, while aria-busy follows busy alone.
  const off = disabled || busy === true;
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={off}
      aria-busy={busy === true}
      disabled={off}
      onPress={onPress}
      testID={testID}
      style={[variant === 'primary' ? kit.primaryButton : kit.plainButton, off && kit.buttonOff]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={variant === 'primary' ? colors.white : colors.flame} />
      ) : (
        <Text style={variant === 'primary' ? kit.primaryLabel : kit.plainLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Display only, with no press handling. EditableRow draws one per piece of a list value.
 */
export function Chip({ label, testID }: { label: string; testID?: string }) {
  return (
    <View style={kit.chip} testID={testID}>
      <Text style={kit.chipText}>{label}</Text>
    </View>
  );
}

/**
 * The row keeps no state of its own. A tap on the value calls onStart, the parent then sets
 * editing and editText, typing goes through onChangeText, and Save hands the draft back through
 * onSave. If the parent ignores onStart or onChangeText, nothing changes on screen.
 */
export interface EditableRowProps {
  label: string;
  /**
   * Handed back in onStart and onSave so that one handler can serve several rows, and built into
   * the test ids: "shoeSize" gives row-shoeSize, open-shoeSize, edit-shoeSize, save-shoeSize and
   * cancel-shoeSize. Two rows on one screen need different values.
   */
  field: string;
  /** The shown value; null shows "Not set". */
  value: string | null;
  /**
   * Means a comma-separated list, not just long text: it enlarges the input, picks the comma
   * placeholder and splits the shown value at ", " into chips. A plain sentence with a comma would
   * be cut into chips too.
   */
  multiline?: boolean;
  editing: boolean;
  /**
   * The draft while editing. Save passes it on exactly as typed, so trimming and parsing are left
   * to the receiver.
   */
  editText: string;
  /**
   * Reaches the Save button only, which then shows the spinner and takes no press; Cancel stays
   * pressable.
   */
  saving: boolean;
  /**
   * The text is the shown value, or "" when the value is null, so the draft starts from what the
   * row displayed.
   */
  onStart: (field: string, text: string) => void;
  onChangeText: (text: string) => void;
  onSave: (field: string, text: string) => void;
  onCancel: () => void;
}

/** One text row: its value (list values as chips) and a chevron, or while edited a field with Save and Cancel. */
export function EditableRow({ label, field, value, multiline = false, editing, editText, saving, onStart, onChangeText, onSave, onCancel }: EditableRowProps) {
  const { t } = useTranslation();
  // Only null reads as not set; an empty string takes the value branch and shows a blank line.
  // Chip keys join piece and index because a list may repeat a piece: "a, b, a" gives a-0, b-1 and
  // a-2, where the piece alone would give the same key twice.
  return (
    <View style={kit.rowBlock} testID={`row-${field}`}>
      <Text style={kit.rowLabel}>{label}</Text>
      {editing ? (
        <View>
          <TextInput
            testID={`edit-${field}`}
            value={editText}
            onChangeText={onChangeText}
            autoFocus
            multiline={multiline}
            placeholder={multiline ? t('profile.commaSeparatedPlaceholder') : t('profile.enterField', { field: label.toLowerCase() })}
            placeholderTextColor={MUTED}
            style={[kit.input, multiline && kit.inputMultiline]}
          />
          <View style={kit.buttonRow}>
            <BusyButton label={t('common.save')} busy={saving} onPress={() => onSave(field, editText)} testID={`save-${field}`} />
            <BusyButton label={t('common.cancel')} variant="plain" onPress={onCancel} testID={`cancel-${field}`} />
          </View>
        </View>
      ) : (
        <Pressable accessibilityRole="button" testID={`open-${field}`} onPress={() => onStart(field, value ?? '')} style={kit.rowValueLine}>
          <View style={kit.rowValue}>
            {value === null ? (
              <Text style={kit.muted}>{t('profile.notSet')}</Text>
            ) : multiline ? (
              <View style={kit.chips}>
                {value.split(', ').map((piece, index) => (
                  <Chip key={`${piece}-${index}`} label={piece} />
                ))}
              </View>
            ) : (
              <Text style={kit.valueText}>{value}</Text>
            )}
          </View>
          <Text style={kit.chevron}>›</Text>
        </Pressable>
      )}
    </View>
  );
}

/** A label and a value that opens something on tap (with a chevron), or shows it only. */
export function ValueRow({
  label,
  value,
  tone = 'normal',
  onPress,
  testID,
}: {
  label: string;
  value: string;
  /**
   * "normal" adds no style; the other two are laid over valueText and change just the colour.
   */
  tone?: 'normal' | 'muted' | 'warning';
  /**
   * Its presence decides the form: with it the line is a button with a chevron, without it a plain
   * view in the same layout.
   */
  onPress?: () => void;
  /**
   * Goes on the whole line, and the text gets it with "-value" added: "email" gives "email-value".
   * Without one the text has no test id either.
   */
  testID?: string;
}) {
  // Built once, so the pressable and the plain form show the same text.
  const text = (
    <Text style={[kit.valueText, tone === 'muted' && kit.muted, tone === 'warning' && kit.warning]} testID={testID ? `${testID}-value` : undefined}>
      {value}
    </Text>
  );
  return (
    <View style={kit.rowBlock}>
      <Text style={kit.rowLabel}>{label}</Text>
      {onPress ? (
        <Pressable accessibilityRole="button" onPress={onPress} style={kit.rowValueLine} testID={testID}>
          <View style={kit.rowValue}>{text}</View>
          <Text style={kit.chevron}>›</Text>
        </Pressable>
      ) : (
        <View style={kit.rowValueLine} testID={testID}>
          <View style={kit.rowValue}>{text}</View>
        </View>
      )}
    </View>
  );
}

/**
 * The components above read this only when they render, by which time the module has finished
 * loading, so its place at the end does no harm. Small styles such as muted, warning and buttonOff
 * hold just what they override and must come after the base style in an array. rowValue's flex
 * pushes the chevron to the right edge.
 */
export const kit = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 16,
    marginHorizontal: 16,
    marginBottom: 14,
    shadowColor: colors.ink,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  cardTitle: { fontSize: 17, fontWeight: '700', color: colors.ink, marginBottom: 10 },
  rowBlock: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E7EB' },
  rowLabel: { fontSize: 12, color: colors.slate, marginBottom: 4 },
  rowValueLine: { flexDirection: 'row', alignItems: 'center' },
  rowValue: { flex: 1 },
  valueText: { fontSize: 15, color: colors.ink },
  muted: { color: MUTED },
  warning: { color: WARNING },
  chevron: { fontSize: 22, color: MUTED, marginLeft: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { backgroundColor: colors.flameTint, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 13, color: colors.flameDark, fontWeight: '600' },
  input: {
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.ink,
    backgroundColor: colors.white,
  },
  inputMultiline: { minHeight: 72, textAlignVertical: 'top' },
  buttonRow: { flexDirection: 'row', gap: 10, marginTop: 10 },
  primaryButton: { backgroundColor: colors.flame, borderRadius: 10, paddingHorizontal: 18, paddingVertical: 10, alignItems: 'center', minWidth: 80 },
  plainButton: { borderRadius: 10, paddingHorizontal: 18, paddingVertical: 10, alignItems: 'center', borderWidth: 1, borderColor: '#D1D5DB' },
  buttonOff: { opacity: 0.5 },
  primaryLabel: { color: colors.white, fontWeight: '700', fontSize: 15 },
  plainLabel: { color: colors.ink, fontWeight: '600', fontSize: 15 },
});
