import { type ComponentProps } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { isTrustedMessageSource } from './messageOrigin';
import { type WebFrameProps } from './types';

type NativeExtras = Omit<
  ComponentProps<typeof WebView>,
  keyof WebFrameProps | 'onLoadProgress' | 'onError' | 'onMessage' | 'cacheMode'
>;

export type WebFramePlatformProps = WebFrameProps & NativeExtras;

export function WebFrame({
  source,
  onMessage,
  messageBases,
  cacheEnabled = true,
  onLoadEnd,
  onError,
  onLoadProgress,
  onNavigationStateChange,
  style,
  testID = 'web_frame',
  ...extras
}: WebFramePlatformProps) {
  const receive = (event: WebViewMessageEvent) => {
    // The web view reports the posting page's address with each message.
    if (!isTrustedMessageSource(event.nativeEvent.url, messageBases)) return;
    onMessage?.({ nativeEvent: { data: event.nativeEvent.data, url: event.nativeEvent.url } });
  };
  return (
    <WebView
      {...extras}
      testID={testID}
      source={source}
      style={style}
      cacheEnabled={cacheEnabled}
      // A cached copy wins even when expired; the network only otherwise. With the cache off,
      // the mode must say so too, or Android applies whichever of the two props comes last.
      cacheMode={cacheEnabled ? 'LOAD_CACHE_ELSE_NETWORK' : 'LOAD_NO_CACHE'}
      onMessage={receive}
      onLoadEnd={onLoadEnd}
      onError={onError}
      onLoadProgress={(event) => onLoadProgress?.(event.nativeEvent.progress)}
      onNavigationStateChange={onNavigationStateChange}
    />
  );
}
