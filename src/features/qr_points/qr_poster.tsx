import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { AppBar } from '../../ui/app_bar';
import { BlueButton } from '../../ui/blue_button';
import { DropDown, type Choice } from '../../ui/drop_down';
import { Text } from '../../ui/text';
import { showToast, toastRedAccent } from '../../ui/toast';
import type { QrPointArguments, RootStackParamList } from '../../navigation';
import { initialiseLocalNotifications } from '../../platform/notifications';
import { kPdfMimeType, openSavedFile } from '../../platform/saved_files';
import { attendancePointCode, kPaperSizes, type DownloadKind, type PaperSize } from './api';
import { usePosterDownload } from './use_qr_poster';
import { storedText } from '../../session';
import { black, cardStyle, cyan, green, white } from '../../theme';
import { warn } from '../../log';

const sizeChoices: Choice[] = kPaperSizes.map((size) => ({ label: size, value: size }));

/** The toast of each download outcome. */
const downloadToasts: Record<DownloadKind, { text: string; background: string }> = {
  downloaded: { text: 'file downloaded', background: green },
  refused: { text: 'server error', background: toastRedAccent },
  'no-network': { text: 'device is not connected to internet', background: toastRedAccent },
  'not-saved': { text: 'file not downloaded', background: toastRedAccent },
};

const showDownloadToast = (kind: DownloadKind) => {
  const toast = downloadToasts[kind];
  showToast(toast.text, toast.background);
};

/** Opens the downloaded file that a tapped notification names. */
export function onSelectNotification(payload: string | undefined): void {
  if (!payload) return;
  openSavedFile(payload, kPdfMimeType).catch((error: unknown) =>
    warn('The downloaded file could not be opened', error),
  );
}

/** One point's poster with its attendance-point code, and its printable PDF. */
export function DisplayQr({ latitude, longitude, name }: Partial<QrPointArguments>) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { width } = useWindowDimensions();
  const pointName = name ?? 'null';
  const poster = usePosterDownload(pointName, showDownloadToast);
  const code = attendancePointCode({
    latitude: latitude ?? 'null',
    longitude: longitude ?? 'null',
  });
  const qrSide = Math.min(220, width * 0.55);

  useEffect(() => {
    initialiseLocalNotifications(onSelectNotification).catch((error: unknown) =>
      warn('Local notifications could not be set up', error),
    );
  }, []);

  const update = () =>
    navigation.push('generate_qr', {
      latitude,
      longitude,
      name,
      mode: 'edit',
      title: 'Update Qr',
    });

  return (
    <View style={styles.page}>
      <AppBar
        title="Display Qr"
        leading={{ icon: 'arrow-back', label: 'Navigate up', onPress: () => navigation.goBack() }}
      />
      <View style={styles.card}>
        <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator>
          <View style={styles.poster} testID="qr-poster">
            <View style={styles.rule} />
            <Text style={styles.brand}>Tavrin</Text>
            <Text style={styles.tagline}>Contactless-Attendance System</Text>
            <Text style={styles.posterLine}>{storedText('org_name') ?? ''}</Text>
            <View style={styles.codeBox} accessibilityRole="image" accessibilityLabel="QR code">
              <QRCode
                value={code}
                size={qrSide}
                color={black}
                backgroundColor={white}
                quietZone={10}
              />
            </View>
            <Text style={styles.posterLine}>{pointName}</Text>
          </View>
          <DropDown
            label="Size"
            value={poster.state.size}
            choices={sizeChoices}
            onChange={(value) => poster.choose(value as PaperSize)}
            style={{ width: width * 0.75 }}
          />
          <View style={styles.button}>
            <BlueButton
              label="Download QR Code"
              onPress={poster.state.phase === 'downloading' ? undefined : poster.download}
            />
          </View>
          <View style={styles.button}>
            <BlueButton label="Update QR Code" onPress={update} />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  card: { ...cardStyle, flex: 1, margin: 12, maxHeight: '95%' },
  column: { alignItems: 'center', gap: 16, padding: 16 },
  poster: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: cyan,
    borderRadius: 10,
    paddingVertical: 16,
    paddingHorizontal: 12,
    gap: 8,
  },
  rule: { width: '90%', height: 2.5, backgroundColor: white },
  brand: { color: white, fontSize: 30 },
  tagline: { color: black, fontSize: 20, fontStyle: 'italic', textAlign: 'center' },
  posterLine: { color: white, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  codeBox: {
    backgroundColor: white,
    borderColor: black,
    borderWidth: 1,
    borderRadius: 5,
    overflow: 'hidden',
  },
  button: { width: 300, maxWidth: '100%' },
});
