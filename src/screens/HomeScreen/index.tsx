import { ScrollView, StyleSheet, View } from 'react-native';

import { definitionBuilder, headerDestinations, SCREEN_IDS } from '@/catalogue';
import { Container, Row } from '@/components';
import { Header } from '@/components/headers/Header';
import { STANDARD_WHITE } from '@/components/theme';
import { Normalize } from '@/config/metrics';
import { useTranslate } from '@/labels';
import type { ScreenProps } from '@/navigation';
import { LanguageSheet } from '@/screens/CultureModal';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setHomeCultureModalVisible, userSelectors } from '@/store/user';

import { useAudience } from './audience';
import { HomeTile } from './HomeTile';
import { NextEventsSection } from './NextEventsSection';
import { SponsorSection } from './SponsorSection';
import { FIRST_ROW, runTile, secondRow, type Tile } from './tiles';
import { useHomeDuties } from './useHomeDuties';

export const HomeScreenId = SCREEN_IDS.HomeId;
export const HomeScreenDef = definitionBuilder(HomeScreenId);

function TileRow({ tiles, componentId }: { tiles: readonly Tile[]; componentId: string }) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const loggedIn = useAppSelector(userSelectors.isAuthenticated);
  return (
    <Row noFlex justifyCenter alignStart>
      {tiles.map((tile) => (
        <HomeTile
          key={tile.key}
          testID={`home.tile.${tile.key}`}
          label={t(tile.label)}
          icon={tile.icon}
          onPress={() => void runTile(tile, loggedIn, { componentId, dispatch })}
        />
      ))}
    </Row>
  );
}

export function HomeScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const audience = useAudience();
  const cultureVisible = useAppSelector(userSelectors.homeCultureModalVisible);
  useHomeDuties(componentId);

  return (
    <Container testID="home">
      <Header
        componentId={componentId}
        showMenu
        showNotifications
        destinations={headerDestinations}
        rounded
      />
      <ScrollView
        style={styles.tiles}
        contentContainerStyle={styles.tilesContent}
        showsVerticalScrollIndicator={false}
      >
        <TileRow tiles={FIRST_ROW} componentId={componentId} />
        <View style={styles.events}>
          <NextEventsSection componentId={componentId} />
        </View>
        <TileRow tiles={secondRow(audience)} componentId={componentId} />
      </ScrollView>
      {audience === 'exhibitor' ? null : <SponsorSection />}
      {cultureVisible ? (
        <LanguageSheet visible onClose={() => dispatch(setHomeCultureModalVisible(false))} />
      ) : null}
    </Container>
  );
}

const styles = StyleSheet.create({
  tiles: { flex: 1, backgroundColor: STANDARD_WHITE },
  tilesContent: {
    flexGrow: 1,
    justifyContent: 'space-evenly',
    paddingVertical: Normalize(12),
  },
  events: { marginVertical: Normalize(12) },
});
