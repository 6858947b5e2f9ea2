import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { AppBar } from '../../ui/app_bar';
import { BlueButton } from '../../ui/blue_button';
import { DropDown, type Choice } from '../../ui/drop_down';
import { Text } from '../../ui/text';
import { showToast, toastRedAccent } from '../../ui/toast';
import type { QrPointArguments, RootStackParamList } from '../../navigation';
import { address, asBytes, send } from '../../net';
import {
  createChannel,
  initialiseLocalNotifications,
  showLocalNotification,
  type NotificationChannel,
} from '../../platform/notifications';
import { kPdfMimeType, openSavedFile, saveToDownloads } from '../../platform/saved_files';
import { attendancePointCode, posterFileName } from './api';
import { storedOrNull, storedText } from '../../session';
import { black, cardStyle, cyan, green, white } from '../../theme';
import { useLive } from '../../use_call';
import { kPdfStore } from '../../url';
import { debug, warn } from '../../log';

export const kPaperSizes = ['A4size', 'A5size', 'A6size'] as const;
export type PaperSize = (typeof kPaperSizes)[number];
const sizeChoices: Choice[] = kPaperSizes.map((size) => ({ label: size, value: size }));

export const pdfDownloadChannel: NotificationChannel = {
  id: 'pdf_download',
  name: 'pdf_download',
  description: 'download pdf',
  importance: 'max',
};

/** The download's outcome, as its toast says it. */
export type DownloadWord =
  | 'file downloaded'
  | 'server error'
  | 'device is not connected to internet'
  | 'file not downloaded';

/** The PDF store's address of a poster: each value one percent-encoded path segment. */
export function posterAddress(orgId: string, pointName: string, size: PaperSize): string {
  return address(kPdfStore)`/${orgId}/${pointName}/${size}.pdf`;
}

/**
 * Fetches the poster's PDF, saves it where the platform keeps downloads and announces it
 * with a notification whose tap opens it. Never throws.
 */
export async function downloadQr(pointName: string, size: PaperSize): Promise<DownloadWord> {
  const orgId = storedOrNull('org_id');
  const url = posterAddress(orgId, pointName, size);
  debug('In display qr');
  const outcome = await send({ method: 'GET', url, contentType: kPdfMimeType }, asBytes);
  if (outcome.kind === 'status') return 'server error';
  if (outcome.kind === 'failed') {
    if (outcome.failure !== 'other') return 'device is not connected to internet';
    warn('The poster could not be fetched', outcome.error);
    return 'file not downloaded';
  }
  try {
    const saved = await saveToDownloads(
      posterFileName(orgId, pointName, size),
      outcome.value,
      kPdfMimeType,
    );
    if (saved.kind === 'no folder') {
      debug('Unable to get application documents directory');
      return 'file not downloaded';
    }
    if (saved.kind === 'not written') {
      debug('The poster was written but no file is there');
      return 'file not downloaded';
    }
    await createChannel(pdfDownloadChannel);
    await showLocalNotification({
      id: 0,
      title: 'Qr code is downloaded',
      body: 'Tap To Open',
      channelId: pdfDownloadChannel.id,
      payload: saved.place,
    });
    return 'file downloaded';
  } catch (error) {
    warn('The poster could not be saved', error);
    return 'file not downloaded';
  }
}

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
  const isLive = useLive();
  const [size, setSize] = useState<PaperSize>('A4size');
  const [downloading, setDownloading] = useState(false);
  const pointName = name ?? 'null';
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

  const download = async () => {
    setDownloading(true);
    const word = await downloadQr(pointName, size);
    showToast(word, word === 'file downloaded' ? green : toastRedAccent);
    if (isLive()) setDownloading(false);
  };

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
            value={size}
            choices={sizeChoices}
            onChange={(value) => setSize(value as PaperSize)}
            style={{ width: width * 0.75 }}
          />
          <View style={styles.button}>
            <BlueButton label="Download QR Code" onPress={downloading ? undefined : download} />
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
