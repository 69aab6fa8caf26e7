/*
 * Puts the header over either the map or a notice, as config.SHOW_MAP decides. With the setting
 * off MapPage is not mounted at all, so no address is built and nothing loads. The navigationTo
 * param goes down as the POI id; MapPage reads it only on mounting, so showing another POI takes a
 * new map screen.
 */
import { StyleSheet, View } from 'react-native';

import { definitionBuilder, headerDestinations, type MapParams, SCREEN_IDS } from '@/catalogue';
import { Container, Header, Text } from '@/components';
import { defaultPadding, PRIMARY_COLOR } from '@/components/theme';
import { config } from '@/config/settings';
import { useTranslate } from '@/labels';
import type { ScreenProps } from '@/navigation';

import { MapPage } from './MapPage';

export const MapScreenId = SCREEN_IDS.MapScreenId;
export const MapScreenDef = definitionBuilder(MapScreenId);

/** The pavilion map, at a POI when `navigationTo` names one; before the fair only a notice. */
export function MapScreen({ componentId, navigationTo }: ScreenProps & MapParams) {
  const t = useTranslate();
  return (
    <Container testID="map_screen">
      <Header componentId={componentId} goBack showScan destinations={headerDestinations} />
      {config.SHOW_MAP ? (
        <MapPage poiId={navigationTo} />
      ) : (
        <View style={styles.notice}>
          <Text testID="map_screen.unavailable" subTitle color={PRIMARY_COLOR} center>
            {t('mapAvailable')}
          </Text>
        </View>
      )}
    </Container>
  );
}

/**
 * The notice fills the height under the header, which lets its text stand in the middle.
 */
const styles = StyleSheet.create({
  notice: { flex: 1, justifyContent: 'center', padding: defaultPadding * 2 },
});
