// "Who do you mainly shop for?": men to the left, women to the right, "Both" as a button.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../shell/Ionicons';
import type { ShoppingAudience } from '../state/shoppingAudience';
import { QuestionButton, SwipeQuestionCard } from './SwipeQuestionCard';

export interface ShopVoorCardProps {
  visible: boolean;
  /**
   * The left side gives "men" and the right side "women", by swipe or by button; "both" has no
   * swipe and comes from the middle button alone. Nothing is remembered here, so the parent must
   * store the answer and hide the card.
   */
  onChoose: (audience: ShoppingAudience) => void;
  /**
   * Passed straight to the swipe card. Putting the question off is kept apart from the answer
   * "both", which goes through `onChoose`.
   */
  onLater: () => void;
}

export function ShopVoorCard({ visible, onChoose, onLater }: ShopVoorCardProps) {
  const { t } = useTranslation();
  // Each of the two words is looked up once and used for the swipe label, the button and the half
  // of the card, so the three cannot differ in wording.
  const men = t('feedQuestions.audienceMen');
  const women = t('feedQuestions.audienceWomen');
  // The sides are spelled out in several places that must agree: the left and right labels, the
  // two swipe handlers, the arrows and order of the buttons, and the order of the halves with
  // their arrows. Swapping men and women in one of them alone would make a swipe store the
  // opposite of what the card shows. The buttons call `onChoose` with the same values as the
  // swipes, so an answer does not depend on how it was given.
  return (
    <SwipeQuestionCard
      testID="audience-card"
      visible={visible}
      heading={t('feedQuestions.heading')}
      leftLabel={men}
      rightLabel={women}
      onLeft={() => onChoose('men')}
      onRight={() => onChoose('women')}
      onLater={onLater}
      laterLabel={t('feedQuestions.later')}
      closeLabel={t('feedQuestions.close')}
      actions={
        <>
          <QuestionButton label={`← ${men}`} onPress={() => onChoose('men')} />
          <QuestionButton label={t('feedQuestions.audienceBoth')} onPress={() => onChoose('both')} />
          <QuestionButton label={`${women} →`} primary onPress={() => onChoose('women')} />
        </>
      }
    >
      <View style={styles.face}>
        <Text style={styles.title}>{t('feedQuestions.audienceTitle')}</Text>
        <View style={styles.halves}>
          <View style={[styles.half, styles.menHalf]}>
            <Ionicons name="man" size={64} color="#1D4ED8" />
            <Text style={[styles.label, styles.menLabel]}>{men}</Text>
            <Text style={styles.arrow}>←</Text>
          </View>
          <View style={[styles.half, styles.womenHalf]}>
            <Ionicons name="woman" size={64} color="#BE185D" />
            <Text style={[styles.label, styles.womenLabel]}>{women}</Text>
            <Text style={styles.arrow}>→</Text>
          </View>
        </View>
        <Text style={styles.body}>{t('feedQuestions.audienceBody')}</Text>
      </View>
    </SwipeQuestionCard>
  );
}

/**
 * The halves share the width equally and grow with the card up to 220 high; beyond that, `face`
 * centres its content and the spare height falls above and below it.
 */
const styles = StyleSheet.create({
  face: { flex: 1, padding: 20, justifyContent: 'center', gap: 16 },
  title: { fontSize: 20, fontWeight: '700', color: '#030233', textAlign: 'center' },
  halves: { flexDirection: 'row', gap: 12, flex: 1, maxHeight: 220 },
  half: { flex: 1, borderRadius: 16, alignItems: 'center', justifyContent: 'center', gap: 6 },
  menHalf: { backgroundColor: '#EFF6FF' },
  womenHalf: { backgroundColor: '#FDF2F8' },
  label: { fontSize: 17, fontWeight: '700' },
  menLabel: { color: '#1D4ED8' },
  womenLabel: { color: '#BE185D' },
  arrow: { fontSize: 18, color: '#9CA3AF' },
  body: { fontSize: 14, color: '#6B7280', textAlign: 'center' },
});
