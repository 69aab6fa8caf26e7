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
  /** Only messages from `messageBases` arrive here. */
  onMessage?: (event: WebViewMessage) => void;
  /**
   * The bases whose pages may post to this view; by default the site, the server and the
   * ticketing app. A view of one page passes that page's own base.
   */
  messageBases?: readonly string[];
  cacheEnabled?: boolean;
  onLoadEnd?: () => void;
  onError?: () => void;
  onLoadProgress?: (progress: number) => void;
  onNavigationStateChange?: (state: WebNavigationState) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
