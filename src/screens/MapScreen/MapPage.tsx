import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { ignoreRefusal, SCREEN_IDS, showModalScreen } from '@/catalogue';
import { HEADER_HEIGHT, Loader } from '@/components';
import { MAP_BACKGROUND_COLOR } from '@/components/theme';
import { WebFrame } from '@/components/web/WebFrame';
import { HEIGHT_DEVICE, STANDARD_BOTTOM_SPACE } from '@/config/metrics';
import { config } from '@/config/settings';
import { useAppSelector } from '@/store/hooks';
import { getLanguage } from '@/store/user';

import { appVariantOf, isExpositorDetail, mapPageAddress } from './mapAddress';

/** Progress past which the map counts as shown, even before it has finished. */
const SHOWN_PROGRESS = 0.3;

/**
 * An exhibitor's page opens over the map in the info modal, and the map stays where it was.
 * Phones only: a browser cannot see, let alone stop, where a frame of another origin goes.
 */
function onShouldStartLoadWithRequest({ url }: ShouldStartLoadRequest): boolean {
  if (!isExpositorDetail(url)) return true;
  showModalScreen(SCREEN_IDS.InfoModalId, { url: appVariantOf(url) }).catch(ignoreRefusal);
  return false;
}

/** The pavilion map, opened on a POI when given, covered until it first shows. */
export function MapPage({ poiId }: { poiId?: string }) {
  const language = useAppSelector(getLanguage);
  const [source] = useState(() => ({ uri: mapPageAddress(language, poiId) }));
  const [loading, setLoading] = useState(true);
  const shown = () => setLoading(false);

  return (
    <View style={styles.box}>
      <WebFrame
        source={source}
        cacheEnabled
        // The map posts only the point a user selects, for which the app shows nothing; and it
        // is heard only from the server's own origin.
        messageBases={[config.apiUrl]}
        onLoadEnd={shown}
        onError={shown}
        onLoadProgress={(progress) => {
          if (progress > SHOWN_PROGRESS) shown();
        }}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        // Links that ask for a new window load in the map's own view.
        setSupportMultipleWindows={false}
        style={styles.frame}
        testID="map_screen.page"
      />
      {loading ? <Loader style={styles.loader} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: HEIGHT_DEVICE - HEADER_HEIGHT,
    paddingBottom: STANDARD_BOTTOM_SPACE,
    backgroundColor: MAP_BACKGROUND_COLOR,
  },
  frame: { backgroundColor: MAP_BACKGROUND_COLOR },
  loader: { height: HEIGHT_DEVICE - HEADER_HEIGHT },
});
