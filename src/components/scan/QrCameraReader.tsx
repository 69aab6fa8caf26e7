import type * as ExpoCamera from 'expo-camera';
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { bottomSpaceFor, Normalize } from '@/config/metrics';
import { useTranslate } from '@/labels';
import { useDeviceInsets } from '@/navigation';
import { logger } from '@/utils/logger';

import { Button } from '../controls/Button';
import { Text } from '../text/Text';
import { FILL, STANDARD_WHITE } from '../theme';
import { type CameraModule, loadCameraModule } from './cameraModule';
type ScanResult = ExpoCamera.BarcodeScanningResult;

/** What a scanning screen does with the reader. */
export interface QrReaderHandle {
  /** Reads nothing until enabled. */
  disable(): void;
  enable(): void;
  /** After a read nothing more is read until re-armed. */
  rearm(): void;
}

export interface QrCameraReaderProps {
  /** The decoded text of one QR code (empty when it carries none). */
  onRead: (text: string) => void;
  ref?: Ref<QrReaderHandle>;
  style?: StyleProp<ViewStyle>;
  /** Lights the scene where the camera has a torch; ignored elsewhere. */
  torch?: boolean;
  /** The preview runs: from now on a torch can be lit. */
  onCameraReady?: () => void;
}

type Access =
  | { kind: 'loading' }
  | { kind: 'granted'; camera: CameraModule }
  | { kind: 'denied'; camera: CameraModule; canAskAgain: boolean }
  | { kind: 'unavailable' };

const SCANNER_SETTINGS: ExpoCamera.BarcodeSettings = { barcodeTypes: ['qr'] };

async function askAccess(camera: CameraModule): Promise<Access> {
  const known = await camera.Camera.getCameraPermissionsAsync();
  const answer =
    known.granted || !known.canAskAgain
      ? known
      : await camera.Camera.requestCameraPermissionsAsync();
  return answer.granted
    ? { kind: 'granted', camera }
    : { kind: 'denied', camera, canAskAgain: answer.canAskAgain };
}

function unavailable(error: unknown): Access {
  logger.warn('Camera not available', error);
  return { kind: 'unavailable' };
}

/** The camera preview reading QR codes, one at a time. */
export function QrCameraReader({
  onRead,
  ref,
  style,
  torch = false,
  onCameraReady,
}: QrCameraReaderProps) {
  const t = useTranslate();
  const { bottom } = useDeviceInsets();
  const [access, setAccess] = useState<Access>({ kind: 'loading' });
  const [reading, setReading] = useState(true);
  // Codes arrive frame by frame; the refs stop a second one before the next render.
  const gate = useRef({ enabled: true, armed: true });
  const onReadRef = useRef(onRead);

  useEffect(() => {
    onReadRef.current = onRead;
  }, [onRead]);

  const settle = useCallback(() => {
    setReading(gate.current.enabled && gate.current.armed);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      disable: () => {
        gate.current.enabled = false;
        settle();
      },
      enable: () => {
        gate.current.enabled = true;
        settle();
      },
      rearm: () => {
        gate.current.armed = true;
        settle();
      },
    }),
    [settle],
  );

  useEffect(() => {
    let alive = true;
    void loadCameraModule()
      .then(askAccess)
      .catch(unavailable)
      .then((next) => alive && setAccess(next));
    return () => {
      alive = false;
    };
  }, []);

  const askAgain = (camera: CameraModule) => askAccess(camera).catch(unavailable).then(setAccess);

  const scanned = useCallback(
    ({ data }: ScanResult) => {
      if (!gate.current.enabled || !gate.current.armed) return;
      gate.current.armed = false;
      settle();
      onReadRef.current(typeof data === 'string' ? data : '');
    },
    [settle],
  );

  if (access.kind === 'granted') {
    const { CameraView } = access.camera;
    return (
      <View style={[styles.fill, style]} testID="qr_reader">
        <CameraView
          style={FILL}
          facing="back"
          enableTorch={torch}
          onCameraReady={onCameraReady}
          barcodeScannerSettings={SCANNER_SETTINGS}
          onBarcodeScanned={reading ? scanned : undefined}
          onMountError={(event) => {
            logger.warn('Camera did not start', { message: event.message });
            setAccess({ kind: 'unavailable' });
          }}
        />
        {/* Dimmed, so the white texts drawn over the preview read on any picture. */}
        <View pointerEvents="none" style={styles.scrim} />
      </View>
    );
  }

  return (
    <View
      style={[
        styles.fill,
        styles.notice,
        { paddingBottom: bottomSpaceFor(bottom) + Normalize(20) },
        style,
      ]}
      testID={`qr_reader.${access.kind}`}
    >
      {access.kind === 'denied' || access.kind === 'unavailable' ? (
        <Text testID="qr_reader.message" size={14} center color={STANDARD_WHITE}>
          {t(access.kind === 'denied' ? 'cameraPermissionDenied' : 'cameraUnavailable')}
        </Text>
      ) : null}
      {access.kind === 'denied' && access.canAskAgain ? (
        <Button
          testID="qr_reader.ask"
          outlined
          text={t('cameraPermissionAsk')}
          onPress={() => void askAgain(access.camera)}
          style={styles.ask}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...FILL, backgroundColor: 'black' },
  scrim: { ...FILL, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  // At the foot, where a scanning screen shows the outcome of a read: there will be none.
  notice: {
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: Normalize(30),
  },
  ask: { marginTop: Normalize(20) },
});
