/*
 * Shows one stand's map from the ticketing web app in a web view under the app's header. The stand
 * number from the screen's props is turned into an address once, at mount, and the page is loaded
 * without the cache. The injected script then adds a viewport tag to the loaded page, which
 * decides its width and zoom range.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  definitionBuilder,
  headerDestinations,
  type MapStandParams,
  SCREEN_IDS,
} from '@/catalogue';
import { Container, Header } from '@/components';
import { MAP_BACKGROUND_COLOR } from '@/components/theme';
import { WebFrame } from '@/components/web/WebFrame';
import { config } from '@/config/settings';
import type { ScreenProps } from '@/navigation';

export const MapStandScreenId = SCREEN_IDS.MapStandScreenId;
export const MapStandScreenDef = definitionBuilder(MapStandScreenId);

/** Lays the stand map out at the device's width and lets it be pinched up to twelve times. */
export const VIEWPORT_SCRIPT = `(function () {
  var meta = document.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', 'width=device-width, initial-scale=1, maximum-scale=12, user-scalable=yes');
  document.getElementsByTagName('head')[0].appendChild(meta);
})();
true;`;

/**
 * The stand number ends up in the part after '#', so it is encoded to stay one route segment: 'B
 * 04' gives '#/public/map/stand/B%2004'.
 */
export function standMapAddress(standNumber: string): string {
  return `${config.ticketWebUrl}#/public/map/stand/${encodeURIComponent(standNumber)}`;
}

/** The ticketing app's map of one stand. */
export function MapStandScreen({ componentId, standNumber }: ScreenProps & MapStandParams) {
  // The lazy initial state keeps one source object for the life of the screen, so a redraw hands
  // the web view the same reference. A stand number that changes after mount is not picked up.
  const [source] = useState(() => ({ uri: standMapAddress(standNumber) }));
  return (
    <Container testID="map_stand_screen">
      <Header componentId={componentId} goBack showScan destinations={headerDestinations} />
      <View style={styles.column}>
        <WebFrame
          source={source}
          cacheEnabled={false}
          javaScriptEnabled
          scrollEnabled
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
          // Phones run it after every page load; a browser cannot reach into another origin.
          injectedJavaScript={VIEWPORT_SCRIPT}
          style={styles.frame}
          testID="map_stand_screen.page"
        />
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MAP_BACKGROUND_COLOR,
  },
  frame: { flex: 1, width: '100%', backgroundColor: MAP_BACKGROUND_COLOR },
});
