// The camera that reads QR codes, and camera access. Screens use this module, never the camera
// library. On the web the reader decodes with a WebAssembly file that the app itself serves
// (copied into public/ when Metro starts), so scanning needs no outside address.
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { Linking, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** Where the web build serves the QR reader's WebAssembly file. */
export const QR_READER_WASM_PATH = '/zxing_reader.wasm';

let readerPrepared: Promise<void> | null = null;

/** Points the web reader at the app's own copy of its WebAssembly file; once per page. */
function prepareWebReader(): Promise<void> {
  if (Platform.OS !== 'web') return Promise.resolve();
  readerPrepared ??= import('barcode-detector/ponyfill').then(({ setZXingModuleOverrides }) => {
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? QR_READER_WASM_PATH : prefix + path),
    });
  });
  return readerPrepared;
}

export async function hasCameraPermission(): Promise<boolean> {
  try {
    return (await Camera.getCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/** Asks for camera access; true when it was granted. */
export async function requestCameraPermission(): Promise<boolean> {
  try {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/** Opens the app's page in the system settings; the web has none, so nothing happens there. */
export async function openAppSettings(): Promise<void> {
  if (Platform.OS === 'web') return;
  try {
    await Linking.openSettings();
  } catch {
    console.warn('[qr-scanner] the system settings could not be opened');
  }
}

type ReadListener = (text: string) => void;
const listeners = new Set<ReadListener>();

/** Hands a code to every mounted scanner as if its camera had read it (tests, demos). */
export function feedQrCode(text: string): void {
  for (const listener of listeners) listener(text);
}

export interface QrScannerProps {
  /** Called with the whole text of each QR code read while not paused. */
  onRead(text: string): void;
  /** While true the camera delivers no reads. */
  paused?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The back camera reading QR codes only. The frame it sits in gives its size (the web view ignores its own). */
export function QrScanner({ onRead, paused = false, style, testID }: QrScannerProps) {
  const [ready, setReady] = useState(Platform.OS !== 'web');
  const latest = useRef({ onRead, paused });
  useEffect(() => {
    latest.current = { onRead, paused };
  }, [onRead, paused]);

  useEffect(() => {
    let alive = true;
    prepareWebReader().then(
      () => alive && setReady(true),
      () => console.warn('[qr-scanner] the web reader could not be prepared'),
    );
    const listener: ReadListener = (text) => {
      if (!latest.current.paused) latest.current.onRead(text);
    };
    listeners.add(listener);
    return () => {
      alive = false;
      listeners.delete(listener);
    };
  }, []);

  const handleScan = (result: BarcodeScanningResult) => {
    if (!latest.current.paused && result.data) latest.current.onRead(result.data);
  };

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {ready ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={paused ? undefined : handleScan}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
