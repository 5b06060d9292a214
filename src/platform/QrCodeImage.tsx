import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

/** The box's side and its white margin: the symbol is drawn at the side less twice the margin. */
export const QR_IMAGE_SIZE = 240;
export const QR_IMAGE_MARGIN = 10;

export interface QrCodeImageProps {
  /** The text the code stands for. */
  readonly value: string;
  readonly testID?: string;
}

/**
 * A QR code of a text: error correction level L, the version chosen from the
 * text's length, black modules on a white box whatever the theme. The
 * library draws its quiet zone inside its size, so the margin is the box's
 * padding instead.
 */
export function QrCodeImage({ value, testID }: QrCodeImageProps) {
  return (
    <View testID={testID} style={styles.box}>
      <QRCode
        value={value}
        size={QR_IMAGE_SIZE - 2 * QR_IMAGE_MARGIN}
        ecl="L"
        color="#000000"
        backgroundColor="#FFFFFF"
        quietZone={0}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: QR_IMAGE_SIZE,
    height: QR_IMAGE_SIZE,
    padding: QR_IMAGE_MARGIN,
    backgroundColor: '#FFFFFF',
  },
});
