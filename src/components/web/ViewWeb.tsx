import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebFrame, type WebFramePlatformProps } from './WebFrame';
import { Loader } from '../overlays/Loader';

/** Progress past which the page counts as shown, even before it has finished. */
const SHOWN_PROGRESS = 0.3;

export type ViewWebProps = WebFramePlatformProps & { children?: ReactNode };

/** A page in a web view, covered by the loader until it first shows. */
export function ViewWeb({
  cacheEnabled = true,
  onLoadEnd,
  onError,
  onLoadProgress,
  children,
  ...frame
}: ViewWebProps) {
  const [loading, setLoading] = useState(true);
  const shown = () => setLoading(false);
  return (
    <View style={styles.column} testID="view_web">
      <WebFrame
        {...frame}
        cacheEnabled={cacheEnabled}
        onLoadEnd={() => {
          shown();
          onLoadEnd?.();
        }}
        onError={() => {
          shown();
          onError?.();
        }}
        onLoadProgress={(progress) => {
          if (progress > SHOWN_PROGRESS) shown();
          onLoadProgress?.(progress);
        }}
      />
      {children}
      {loading ? <Loader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ column: { flex: 1, overflow: 'hidden' } });
