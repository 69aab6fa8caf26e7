import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isTrustedMessageSource } from './messageOrigin';
import { type WebFrameProps, type WebViewMessage } from './types';

export type WebFramePlatformProps = WebFrameProps;

function messageText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * Decides whether a window message is one the frame's page posted from a
 * trusted origin, and if so gives it in the phone web view's shape.
 */
export function acceptFrameMessage(
  event: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  frameWindow: Window | null | undefined,
  bases?: readonly string[],
): WebViewMessage | null {
  if (!frameWindow || event.source !== frameWindow) return null;
  if (!isTrustedMessageSource(event.origin, bases)) return null;
  return { nativeEvent: { data: messageText(event.data), url: event.origin } };
}

/** The browser's web view: an iframe that loads an address or inline HTML. */
export function WebFrame({
  source,
  onMessage,
  messageBases,
  onLoadEnd,
  onError,
  onLoadProgress,
  onNavigationStateChange,
  style,
  testID = 'web_frame',
}: WebFramePlatformProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onMessage, messageBases });
  useEffect(() => {
    handlers.current = { onMessage, messageBases };
  });

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const message = acceptFrameMessage(
        event,
        frame.current?.contentWindow,
        handlers.current.messageBases,
      );
      if (message) handlers.current.onMessage?.(message);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const inline = 'html' in source;
  const address = inline ? undefined : source.uri;

  const loaded = () => {
    onLoadProgress?.(1);
    onLoadEnd?.();
    if (address) onNavigationStateChange?.({ url: address, loading: false });
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        ref={frame}
        title={testID}
        data-testid={`${testID}.iframe`}
        src={address}
        srcDoc={inline ? source.html : undefined}
        // Inline documents are static text: no scripts, links may open a new tab.
        sandbox={inline ? 'allow-popups allow-popups-to-escape-sandbox' : undefined}
        onLoad={loaded}
        onError={onError}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
