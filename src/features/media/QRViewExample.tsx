import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { QrCameraView, type ScanResult, type ScannerController } from '@/platform/qr-scanner';
import { usePageAnswer } from '@/state/pageResults';
import { BackButton } from '@/ui/frames/BackButton';
import { showSnakeBar, useNoticeHeight } from '@/ui/notices';
import { HiddenHeading } from '@/ui/HiddenHeading';
import { theme } from '@/ui/theme';

import type { QrAnswer } from './openQrScanner';

/** The square the code is aimed into: large where the window has room for it. */
export function cutOutSize(width: number, height: number): number {
  return width >= 400 && height >= 400 ? 300 : 150;
}

const CORNER_RADIUS = 10;
const CORNER_LENGTH = 30;
const CORNER_WIDTH = 8;

/** The local time in ISO 8601 form, with its offset. */
function localIsoTime(now = new Date()): string {
  const pad = (n: number, size = 2) => String(Math.abs(n)).padStart(size, '0');
  const offset = -now.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}` +
    `${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}

/**
 * The serial-number scanner: the camera with a scan frame, the most recent
 * code read, and the tick that hands that code back to whoever opened it.
 */
export function QRViewExample() {
  const { width, height } = useWindowDimensions();
  // A notice at the bottom must not hide the buttons.
  const noticeHeight = useNoticeHeight();
  const { finish } = usePageAnswer<undefined, QrAnswer | undefined>();
  const [result, setResult] = useState<ScanResult | undefined>(undefined);
  const [controller, setController] = useState<ScannerController | undefined>(undefined);
  const [flashOn, setFlashOn] = useState(false);
  const latest = useRef<ScanResult | undefined>(undefined);
  const controllerRef = useRef<ScannerController | undefined>(undefined);

  // Leaving the page by any way stops the camera.
  useEffect(() => () => controllerRef.current?.dispose(), []);

  const onReady = useCallback((ready: ScannerController) => {
    controllerRef.current = ready;
    setController(ready);
    setFlashOn(ready.flashOn());
  }, []);

  const onScan = useCallback((scan: ScanResult) => {
    latest.current = scan;
    setResult(scan);
  }, []);

  const onPermissionSet = useCallback((granted: boolean) => {
    console.log(`${localIsoTime()}_onPermissionSet ${granted}`);
    if (!granted) void showSnakeBar('no Permission');
  }, []);

  const toggleFlash = async () => {
    if (!controller) return;
    await controller.toggleFlash();
    setFlashOn(controller.flashOn());
  };

  const done = () => {
    const last = latest.current;
    console.log(last);
    if (!last) void showSnakeBar('No Value Scanned, Please Check');
    if (finish(last ? { text: last.text } : undefined)) return;
    // Nobody waits (opened by its address, or after a reload): still leave the page.
    if (router.canGoBack()) router.back();
    else router.replace('/dashboard');
  };

  const size = cutOutSize(width, height);
  return (
    <View role="main" style={styles.page}>
      <HiddenHeading>QR code scanner</HiddenHeading>
      <View style={styles.camera}>
        <QrCameraView onReady={onReady} onScan={onScan} onPermissionSet={onPermissionSet} style={StyleSheet.absoluteFill} />
        <ScanOverlay size={size} />
        <View style={styles.back} pointerEvents="box-none">
          <BackButton />
        </View>
      </View>
      <View style={[styles.panel, { paddingBottom: noticeHeight }]}>
        {result ? (
          <Text testID="scan-result" style={styles.result} numberOfLines={3} adjustsFontSizeToFit>
            {`Barcode Type: ${result.format}\nData: ${result.text ?? ''}`}
          </Text>
        ) : (
          <Text testID="scan-result" style={styles.result} numberOfLines={1} adjustsFontSizeToFit>
            Scan a code
          </Text>
        )}
        <View style={styles.buttons}>
          <IconButton
            icon={flashOn ? 'flash-on' : 'flash-off'}
            label={flashOn ? 'Flash on' : 'Flash off'}
            onPress={() => void toggleFlash()}
          />
          <IconButton icon="pause" label="Pause camera" onPress={() => void controller?.pauseCamera()} />
          <IconButton icon="play-arrow" label="Resume camera" onPress={() => void controller?.resumeCamera()} />
          <IconButton icon="done" label="Done" onPress={done} />
        </View>
      </View>
    </View>
  );
}

function IconButton({
  icon,
  label,
  onPress,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={28} color={theme.colors.onSurface} />
    </Pressable>
  );
}

/** The darkened camera with a clear square in its middle and a mark at each corner. */
function ScanOverlay({ size }: { size: number }) {
  const corner = { position: 'absolute', width: CORNER_LENGTH, height: CORNER_LENGTH, borderColor: theme.colors.primary } as const;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={styles.shade} />
      <View style={[styles.middle, { height: size }]}>
        <View style={styles.shade} />
        <View testID="scan-cutout" style={{ width: size, height: size }}>
          <View style={[corner, { top: 0, left: 0, borderTopWidth: CORNER_WIDTH, borderLeftWidth: CORNER_WIDTH, borderTopLeftRadius: CORNER_RADIUS }]} />
          <View style={[corner, { top: 0, right: 0, borderTopWidth: CORNER_WIDTH, borderRightWidth: CORNER_WIDTH, borderTopRightRadius: CORNER_RADIUS }]} />
          <View style={[corner, { bottom: 0, left: 0, borderBottomWidth: CORNER_WIDTH, borderLeftWidth: CORNER_WIDTH, borderBottomLeftRadius: CORNER_RADIUS }]} />
          <View style={[corner, { bottom: 0, right: 0, borderBottomWidth: CORNER_WIDTH, borderRightWidth: CORNER_WIDTH, borderBottomRightRadius: CORNER_RADIUS }]} />
        </View>
        <View style={styles.shade} />
      </View>
      <View style={styles.shade} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  camera: { flex: 4, backgroundColor: '#000000', overflow: 'hidden' },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly', paddingHorizontal: 12 },
  result: { fontWeight: '700', fontSize: theme.fontSizes.subtitle, textAlign: 'center', color: theme.colors.onSurface },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  iconButton: { margin: 8, padding: 10, borderRadius: 24 },
  pressed: { opacity: 0.6 },
  shade: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  middle: { flexDirection: 'row' },
  back: { position: 'absolute', top: 12, left: 12, borderRadius: 18, backgroundColor: 'rgba(255, 255, 255, 0.85)' },
});
