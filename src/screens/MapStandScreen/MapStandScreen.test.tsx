/*
 * Opens the stand map with a stand number that contains a space and checks the props that reach
 * the web view. The number travels from passProps through the wrapper component into the page's
 * address.
 */
import { screen } from '@testing-library/react-native';

import { config } from '@/config/settings';
import type { ScreenProps } from '@/navigation';

import { MapStandScreen, MapStandScreenId } from './index';
import { showScreens } from '../testing/screenHarness';

test('the stand map: the ticketing page of the stand, zoomable after each load', async () => {
  await showScreens(
    // The toolkit hands the screen the stand number it was pushed with.
    { [MapStandScreenId]: (props: ScreenProps) => <MapStandScreen standNumber="" {...props} /> },
    {
      stack: {
        children: [{ component: { name: MapStandScreenId, passProps: { standNumber: 'B 04' } } }],
      },
    },
  );
  const frame = screen.getByTestId('map_stand_screen.page');
  // The number is percent-encoded, so B 04 becomes B%2004, and it sits behind the #, in the part
  // of an address that a browser does not send to the server.
  expect(frame.props).toMatchObject({
    source: { uri: `${config.ticketWebUrl}#/public/map/stand/B%2004` },
    cacheEnabled: false,
    javaScriptEnabled: true,
    scrollEnabled: true,
    showsVerticalScrollIndicator: false,
    showsHorizontalScrollIndicator: false,
  });
  // The match is on the script's exact text, so a change to its quotes or spacing fails here too.
  expect(frame.props.injectedJavaScript).toContain(
    "'content', 'width=device-width, initial-scale=1, maximum-scale=12, user-scalable=yes'",
  );
  expect(screen.getByTestId('header.scan')).toBeTruthy();
});
