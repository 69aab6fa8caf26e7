import { type StyleProp, type ViewStyle } from 'react-native';

/** A page given by address, or a document given inline. */
export type WebSource = { uri: string } | { html: string; baseUrl?: string };

/** What a page posted, in the shape the phone web view uses. */
export interface WebViewMessage {
  nativeEvent: { data: string; url: string };
}

export interface WebNavigationState {
  url: string;
  loading?: boolean;
  title?: string;
  canGoBack?: boolean;
  canGoForward?: boolean;
}

export interface WebFrameProps {
  source: WebSource;
  /** Only messages from the site, the server or the ticketing app arrive here. */
  onMessage?: (event: WebViewMessage) => void;
  cacheEnabled?: boolean;
  onLoadEnd?: () => void;
  onError?: () => void;
  onLoadProgress?: (progress: number) => void;
  onNavigationStateChange?: (state: WebNavigationState) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
