// The first onboarding step: shoe size and, as comma-separated lists, style tags, favourite brands
// and dislikes. It leads on to the category chooser, saved or skipped.
import { useRouter } from 'expo-router';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { type TextKey } from '../i18n';
import { Alert } from '../shell/alert';
import { colors } from '../shell/colors';
import { updateProfile } from './accountProfile';
import { parseList } from './styleFields';

/**
 * All four answers stay raw text while typing. The lists are split only when the body is built, so
 * a half-typed comma or space is left alone in the input.
 */
interface StyleForm {
  shoeSize: string;
  styleTags: string;
  brandPrefs: string;
  dislikes: string;
}

/**
 * The array order is the order on screen. Each name is at once the key into the form, the React
 * key and the end of the testID, as in "style-shoeSize", so renaming one changes all three.
 */
const FIELDS: readonly { name: keyof StyleForm; label: TextKey; placeholder: TextKey }[] = [
  { name: 'shoeSize', label: 'onboarding.profileSetup.shoeSize', placeholder: 'onboarding.profileSetup.shoeSizePlaceholder' },
  { name: 'styleTags', label: 'onboarding.profileSetup.styleTags', placeholder: 'onboarding.profileSetup.styleTagsPlaceholder' },
  { name: 'brandPrefs', label: 'onboarding.profileSetup.favoriteBrands', placeholder: 'onboarding.profileSetup.favoriteBrandsPlaceholder' },
  { name: 'dislikes', label: 'onboarding.profileSetup.dislikes', placeholder: 'onboarding.profileSetup.dislikesPlaceholder' },
];

/** The PUT /profile body: the shoe size as typed (null when empty), the lists without empty pieces. */
export function styleStepBody(form: StyleForm) {
  // All four keys go out even for untouched inputs. With no shoe size and the tags "minimal, ,
  // boho,", the body has shoeSize null and styleTags ["minimal", "boho"].
  return {
    shoeSize: form.shoeSize === '' ? null : form.shoeSize,
    styleTags: parseList(form.styleTags),
    brandPrefs: parseList(form.brandPrefs),
    dislikes: parseList(form.dislikes),
  };
}

/**
 * Shared by "Next" and "Skip", so both ways out lead to the same step.
 */
const NEXT_ROUTE = '/(onboarding)/categories';

export default function ProfileOnboardingScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  // Inputs update this through the function form of setForm, so that each change builds on the
  // latest values and leaves the other three fields as they are.
  const [form, setForm] = useState<StyleForm>({ shoeSize: '', styleTags: '', brandPrefs: '', dislikes: '' });
  // Drives what is drawn: the spinner and the disabled button. The guard against a double press is
  // the ref below, because a state change shows only after the next render.
  const [saving, setSaving] = useState(false);
  // Set at the first press, so that a second press before the redraw sends nothing.
  const sending = useRef(false);

  // Sends the form once and then moves on, whatever the outcome.
  const next = async () => {
    if (sending.current) return;
    sending.current = true;
    setSaving(true);
    try {
      await updateProfile(styleStepBody(form));
    } catch {
      // The error is reported and goes no further, so control falls through to the navigation
      // below: a failed save does not hold the user on this step.
      Alert.alert(t('profile.errorTitle'), t('profile.saveFailed'));
    }
    router.push(NEXT_ROUTE);
    // A push leaves this screen mounted under the next one. Without clearing both flags, a user
    // who comes back would find the button still disabled and the guard still closed.
    sending.current = false;
    setSaving(false);
  };

  // Taps are "handled" so that a button reacts to the first tap while the keyboard is open,
  // instead of that tap only closing the keyboard.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          {t('tabs.profile')}
        </Text>
        <Text style={styles.subtitle}>{t('onboarding.profileSetup.subtitle')}</Text>
        {FIELDS.map((field) => (
          <View key={field.name} style={styles.field}>
            <Text style={styles.label}>{t(field.label)}</Text>
            <TextInput
              testID={`style-${field.name}`}
              value={form[field.name]}
              onChangeText={(text) => setForm((current) => ({ ...current, [field.name]: text }))}
              placeholder={t(field.placeholder)}
              placeholderTextColor="#9CA3AF"
              style={styles.input}
            />
          </View>
        ))}
        <Pressable
          accessibilityRole="button"
          aria-disabled={saving}
          disabled={saving}
          onPress={() => void next()}
          testID="style-next"
          style={styles.button}
        >
          {saving ? <ActivityIndicator size="small" color={colors.white} /> : <Text style={styles.buttonText}>{t('common.next')}</Text>}
        </Pressable>
        <Pressable accessibilityRole="link" onPress={() => router.push(NEXT_ROUTE)} testID="style-skip" style={styles.skip}>
          <Text style={styles.skipText}>{t('common.skip')}</Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingVertical: 12 },
  title: { fontSize: 26, fontWeight: '800', color: colors.ink, marginBottom: 6 },
  subtitle: { fontSize: 15, color: colors.slate, marginBottom: 18 },
  field: { marginBottom: 14 },
  label: { fontSize: 13, fontWeight: '600', color: colors.ink, marginBottom: 6 },
  input: { borderWidth: 1, borderColor: '#D1D5DB', borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 15, color: colors.ink },
  button: { backgroundColor: colors.flame, borderRadius: 14, paddingVertical: 15, alignItems: 'center', marginTop: 8 },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: 16 },
  skip: { alignItems: 'center', paddingVertical: 14 },
  skipText: { color: colors.slate, fontSize: 15, fontWeight: '600' },
});
