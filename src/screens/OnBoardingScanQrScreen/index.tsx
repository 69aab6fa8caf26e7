/*
 * Logs a visitor in by scanning a ticket's QR code. Each read is reduced to its ticket code, the
 * reader is turned off, and the code goes to the session login. Success turns the reader on again;
 * a failure shows its status and resumes reading after a pause. The reader is driven through its
 * ref handle, while busy, status and message only feed the boxes drawn over the camera.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { HeaderSecondary } from '@/components';
import { InfoBox, QrCameraReader, QrCodeImage, type QrReaderHandle } from '@/components/scan';
import { STATUS, type Status } from '@/config/constants';
import { type LabelKey, useTranslate } from '@/labels';
import { type ScreenProps, useDeviceInsets } from '@/navigation';
import { loginQr } from '@/session';
import { Analytics, Crashlytics } from '@/utils/analytics';
import { logger } from '@/utils/logger';
import { getTicketCodeFromQr } from '@/utils/ticketCode';

import { ticketRefusal } from './ticketRefusal';

export const OnBoardingScanQrScreenId = SCREEN_IDS.OnBoardingScanQrScreenId;
export const OnBoardingScanQrScreenDef = definitionBuilder(OnBoardingScanQrScreenId);

/** After a refused ticket the reader pauses, so the same QR is not read again at once. */
export const RESUME_AFTER_MS = 2000;

export function OnBoardingScanQrScreen({ componentId }: ScreenProps) {
  const t = useTranslate();
  const { top, bottom } = useDeviceInsets();
  const reader = useRef<QrReaderHandle>(null);
  // The guard must change at once, which the busy state does not do before the next render.
  const busyNow = useRef(false);
  const resumeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<Status>(STATUS.EMPTY);
  const [message, setMessage] = useState<LabelKey | ''>('');

  // Leaving during the pause cancels the pending resume.
  useEffect(() => () => clearTimeout(resumeTimer.current), []);

  const resumeReading = () => {
    reader.current?.enable();
    reader.current?.rearm();
  };

  const onRead = async (text: string) => {
    const ticketCode = getTicketCodeFromQr(text);
    // The code only: the rest of the text carries the visitor's data.
    Crashlytics.logMessage(`Scan login ticket: ${ticketCode}`);
    // Turned off before any await, so further frames with the same code are not read during the
    // login.
    reader.current?.disable();
    // The attempt already running will turn the reader back on, so a second read can simply stop
    // here.
    if (busyNow.current) return;
    if (!text) {
      // Nothing to try: read on, or the reader would stay off.
      resumeReading();
      return;
    }

    busyNow.current = true;
    setBusy(true);
    try {
      await loginQr(ticketCode);
      Analytics.logLogin('qr');
      reader.current?.enable();
    } catch (error) {
      logger.warn('Ticket login failed', error);
      // At most one resume is pending; an older timer could otherwise end the new pause early.
      clearTimeout(resumeTimer.current);
      resumeTimer.current = setTimeout(resumeReading, RESUME_AFTER_MS);
      const refusal = ticketRefusal(error);
      // A failure without a known reason leaves the earlier message in place. If there was none,
      // it stays empty and the info box shows its own invalid-scan text.
      if (refusal) setMessage(refusal);
      setStatus(STATUS.NOT_VALID);
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

  // The layers above the camera use box-none, so touches outside their children reach the reader
  // beneath, such as its button for asking permission again.
  return (
    <View style={styles.screen} testID="scan_login">
      <QrCameraReader ref={reader} onRead={(text) => void onRead(text)} />
      <View pointerEvents="box-none" style={[styles.frame, { top, bottom }]}>
        <View pointerEvents="box-none" style={styles.column}>
          <HeaderSecondary componentId={componentId} goBack />
          <QrCodeImage status={status} text={t('scan qr for login')} />
          <InfoBox status={status} message={message ? t(message) : ''} loading={busy} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  frame: { position: 'absolute', left: 0, right: 0 },
  column: { height: '98%', justifyContent: 'space-between', alignItems: 'center' },
});
