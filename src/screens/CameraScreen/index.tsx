/*
 * Shows the camera with the scanner's controls over it and turns each code read into a lead for an
 * exhibitor or an opened product page for a visitor. The user's role picks the mode, and the mode
 * picks the processing, the hint and the extra controls. A read passes through onRead, which hands
 * the text on, has scanOutcome translate the result into status and message, and rearms the reader
 * after a delay when the outcome asks for it. The reader stops after a code, so it reads again
 * only once it is rearmed.
 */
import { useCallback, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import {
  definitionBuilder,
  ignoreRefusal,
  SCREEN_IDS,
  setStackRootScreen,
  type CameraParams,
} from '@/catalogue';
import { HeaderSecondary, Text } from '@/components';
import {
  InfoBox,
  QrCameraReader,
  QrCodeImage,
  type QrReaderHandle,
  SCAN_TEXT_PANEL,
} from '@/components/scan';
import { defaultPadding, STANDARD_HEADER_HEIGHT, STANDARD_WHITE } from '@/components/theme';
import { STATUS, type Status, userRoles } from '@/config/constants';
import { Normalize } from '@/config/metrics';
import { type LabelKey, type SupplementaryLabelKey, useTranslate } from '@/labels';
import { Navigation, type ScreenProps, useDeviceInsets } from '@/navigation';
import { selectIsConnected } from '@/store/appState';
import { useAppSelector } from '@/store/hooks';
import { userSelectors } from '@/store/user';
import { logger } from '@/utils/logger';

import { processProduct } from './processProduct';
import { justCaptured, rememberCapture } from './recentCapture';
import { signalScanOutcome } from './scanHaptics';
import { type ScanMode, type ScanResult, scanOutcome } from './scanOutcome';
import { ShareAllDataRow } from './ShareAllDataRow';
import { processTicket } from './ticketRead';
import { TorchToggle } from './TorchToggle';
import { useLaterTimers } from './useLaterTimers';
import { useReaderPauses } from './useReaderPauses';

export const CameraScreenId = SCREEN_IDS.CameraId;
export const CameraScreenDef = definitionBuilder(CameraScreenId);

/** A refused code stays on screen this long before the reader takes the next one. */
export const REARM_AFTER_MS = 3000;

const HINT: Record<ScanMode, LabelKey> = {
  exhibitor: 'scan visitor QR',
  visitor: 'scan QR for product or expositor',
};

// Browsers offer no torch to the page.
const HAS_TORCH = Platform.OS !== 'web';

/**
 * A missing or unknown role gives no mode. The screen still opens then, but without a hint, and a
 * code read is not processed.
 */
function modeOf(role: string | undefined): ScanMode | undefined {
  if (role === userRoles.EXPOSITORS) return 'exhibitor';
  if (role === userRoles.VISITORS) return 'visitor';
  return undefined;
}

export function CameraScreen({
  componentId,
  activateAfterTimeout = true,
}: ScreenProps & CameraParams) {
  const t = useTranslate();
  const { top, bottom } = useDeviceInsets();
  const mode = modeOf(useAppSelector(userSelectors.role));
  const rememberShare = useAppSelector(userSelectors.rememberShare) ?? false;
  const isConnected = useAppSelector(selectIsConnected);
  const reader = useRef<QrReaderHandle>(null);
  // One set of timers serves both the opening pauses and the rearming after a code.
  const later = useLaterTimers();
  const [status, setStatus] = useState<Status>(STATUS.EMPTY);
  const [loading, setLoading] = useState(false);
  // Holds the label's key, not its text, so the translation happens at drawing. The empty string
  // means no message and is not passed to the translator.
  const [message, setMessage] = useState<LabelKey | SupplementaryLabelKey | ''>('');
  const [cameraReady, setCameraReady] = useState(false);
  const [torch, setTorch] = useState(false);

  useReaderPauses(reader, mode, activateAfterTimeout, rememberShare, later);

  // isConnected is the value from the draw that created this function, so a connection change
  // during processing does not alter a scan under way.
  const process = (text: string, scanMode: ScanMode): Promise<ScanResult | undefined> =>
    scanMode === 'exhibitor'
      ? processTicket(text, componentId, isConnected)
      : processProduct(text, componentId);

  const onRead = async (text: string) => {
    if (!text) {
      // Nothing to process: read on, or the reader would stay stopped.
      reader.current?.rearm();
      return;
    }
    if (mode === 'exhibitor' && justCaptured(text)) {
      // Back from the lead's detail with the visitor still in view: no second capture.
      setStatus(STATUS.NOT_VALID);
      setMessage('alreadyCaptured');
      signalScanOutcome(STATUS.NOT_VALID);
      // The refusal stays readable for 3 s, and the badge still in view is not read again at once.
      later(() => reader.current?.rearm(), REARM_AFTER_MS);
      return;
    }
    setLoading(true);
    setMessage('');
    if (!mode) {
      setLoading(false);
      return;
    }
    let result: ScanResult | undefined;
    try {
      // A failure is logged and leaves result undefined. The code below still runs, so the loading
      // state ends and scanOutcome decides what the user sees.
      result = await process(text, mode);
    } catch (error) {
      logger.warn('Scan not processed', error);
    }
    setLoading(false);
    const outcome = scanOutcome(result, mode);
    if (!outcome) return;
    setStatus(outcome.status);
    setMessage(outcome.message);
    signalScanOutcome(outcome.status);
    // Only an accepted ticket is remembered. A refused one can be tried again as soon as the
    // reader is rearmed.
    if (mode === 'exhibitor' && outcome.status === STATUS.OK) {
      rememberCapture(text);
    }
    if (outcome.rearm) later(() => reader.current?.rearm(), REARM_AFTER_MS);
  };

  const goBack = useCallback(() => {
    // Popping is refused when the scanner is the stack's only screen, for example with a stack of
    // just [scanner]; the refusal is what leads to the second way back.
    Navigation.pop(componentId).catch(() => {
      // A scanner that a lead's detail left as the stack's root goes back to the home screen.
      if (mode === 'exhibitor')
        setStackRootScreen(componentId, SCREEN_IDS.HomeId).catch(ignoreRefusal);
    });
  }, [componentId, mode]);

  // The camera picture lies at the bottom and the frame covers it. The box-none wrappers take no
  // touches themselves, while the header, the torch and the checkbox inside them still do.
  return (
    <View style={styles.screen} testID="scanner">
      <QrCameraReader
        ref={reader}
        onRead={(text) => void onRead(text)}
        torch={torch}
        onCameraReady={() => setCameraReady(true)}
      />
      <View pointerEvents="box-none" style={[styles.frame, { top, bottom }]}>
        <View pointerEvents="box-none" style={styles.column}>
          <View pointerEvents="box-none">
            <HeaderSecondary componentId={componentId} goBack onGoBack={goBack} />
            {HAS_TORCH && cameraReady ? (
              <View pointerEvents="box-none" style={styles.torch}>
                <TorchToggle lit={torch} onToggle={() => setTorch((lit) => !lit)} />
              </View>
            ) : null}
            {mode === 'exhibitor' ? (
              <Text
                testID="scanner.tip"
                size={14}
                bold
                center
                color={STANDARD_WHITE}
                style={styles.tip}
              >
                {t('not use wifi')}
              </Text>
            ) : null}
          </View>
          <QrCodeImage status={status} text={mode ? t(HINT[mode]) : ''} />
          <View pointerEvents="box-none" style={styles.foot}>
            <InfoBox status={status} message={message ? t(message) : ''} loading={loading} />
            {mode === 'visitor' && rememberShare ? <ShareAllDataRow /> : null}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The frame sets only its left and right here. Its top and bottom come from the device insets at
 * drawing, which keeps the controls clear of the screen's edges while the camera picture runs
 * beneath them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  frame: { position: 'absolute', left: 0, right: 0 },
  column: { height: '98%', justifyContent: 'space-between', alignItems: 'center' },
  // Level with the header's back arrow, on the side the header leaves free.
  torch: {
    position: 'absolute',
    right: Normalize(15),
    top: defaultPadding * 3 - 10,
    height: STANDARD_HEADER_HEIGHT - defaultPadding * 3,
    justifyContent: 'center',
  },
  // Clear of the header's logo, which reaches below the header's row; on the dark panel, as
  // the camera's picture may be light.
  tip: { marginTop: Normalize(14), marginHorizontal: Normalize(20), ...SCAN_TEXT_PANEL },
  foot: { alignItems: 'center' },
});
