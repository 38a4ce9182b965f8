// A QR code of a text on a white card, with the caption that says what scanning it does.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

/**
 * size sets the side of the code, 160 unless the caller says otherwise. The value is both encoded
 * and given as the accessibility label. Dark on white with a quiet zone of 8 keeps the contrast
 * and margin scanners need, and level M still reads with about 15% of the code damaged.
 */
export function QRCodeCard({ value, size = 160 }: { value: string; size?: number }) {
  const { t } = useTranslation();
  return (
    <View style={styles.card} testID="qr-card">
      <View accessibilityLabel={value} testID="qr-code">
        <QRCode value={value} size={size} color="#111827" backgroundColor="#FFFFFF" ecl="M" quietZone={8} />
      </View>
      <Text style={styles.caption}>{t('components.qrCode.scanToAdd')}</Text>
    </View>
  );
}

/**
 * The shadow properties draw the shadow on iOS, while elevation does so on Android.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 16,
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  caption: { marginTop: 10, fontSize: 13, color: '#6B7280', textAlign: 'center' },
});

export default QRCodeCard;
