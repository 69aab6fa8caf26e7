/*
 * Lays out the home screen: header, a first row of tiles, the next events, a second row and the
 * sponsor strip. The audience picks the second row and decides whether the strip is shown at all.
 * A tile press goes through runTile, which either asks for a login or runs the tile's action with
 * this screen's componentId and dispatch. The language sheet follows a store flag, and closing it
 * clears that flag.
 */
import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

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

/**
 * Satisfies the type of Map.get, which may answer undefined; the handlers are built from the same
 * tiles that are drawn, so each key is found.
 */
const ignore = () => undefined;

/** One row of tiles; a tile redraws only when its label, or who is logged in, changes. */
const TileRow = memo(function TileRow({
  tiles,
  componentId,
}: {
  tiles: readonly Tile[];
  componentId: string;
}) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const loggedIn = useAppSelector(userSelectors.isAuthenticated);
  // Keeps one handler per tile between renders, since a new onPress would defeat the memo of
  // HomeTile. Logging in or out rebuilds them, because each handler captures loggedIn. Keys must
  // be unique within a row, or a later tile's handler would replace an earlier one's.
  const handlers = useMemo(
    () =>
      new Map(
        tiles.map((tile) => [
          tile.key,
          () => void runTile(tile, loggedIn, { componentId, dispatch }),
        ]),
      ),
    [tiles, loggedIn, componentId, dispatch],
  );
  return (
    <Row noFlex justifyCenter alignStart>
      {tiles.map((tile) => (
        <HomeTile
          key={tile.key}
          testID={`home.tile.${tile.key}`}
          label={t(tile.label)}
          icon={tile.icon}
          onPress={handlers.get(tile.key) ?? ignore}
        />
      ))}
    </Row>
  );
});

/** The background duties, apart, so the store flags they follow do not redraw the home. */
function HomeDuties({ componentId }: { componentId: string }) {
  // Called in a component that draws nothing, so a state change inside the hook rerenders only
  // this component.
  useHomeDuties(componentId);
  return null;
}

export function HomeScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const audience = useAudience();
  const cultureVisible = useAppSelector(userSelectors.homeCultureModalVisible);
  // secondRow builds a new array on each call; the memo keeps the same one until the audience
  // changes, so TileRow is not redrawn for nothing.
  const second = useMemo(() => secondRow(audience), [audience]);

  return (
    <Container testID="home">
      <HomeDuties componentId={componentId} />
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
        <NextEventsSection componentId={componentId} style={styles.events} />
        <TileRow tiles={second} componentId={componentId} />
      </ScrollView>
      {audience === 'exhibitor' ? null : <SponsorSection />}
      {cultureVisible ? (
        <LanguageSheet visible onClose={() => dispatch(setHomeCultureModalVisible(false))} />
      ) : null}
    </Container>
  );
}

/**
 * The content grows to at least the height of the scroll view, so the rows spread evenly on a tall
 * screen and scroll on a short one.
 */
const styles = StyleSheet.create({
  tiles: { flex: 1, backgroundColor: STANDARD_WHITE },
  tilesContent: {
    flexGrow: 1,
    justifyContent: 'space-evenly',
    paddingVertical: Normalize(12),
  },
  events: { marginVertical: Normalize(12) },
});
