/*
 * Offers the contact list's sort choices in the right side menu. Pressing a row writes that row's
 * sort into the contact filters in the store and then hides the panel, while the close icon hides
 * it and leaves the store alone. The panel holds no local state, so a choice leaves it only
 * through the store.
 */
import { StyleSheet, View } from 'react-native';

import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Icon, Row, Separator, Text } from '@/components';
import { PRIMARY_COLOR, STANDARD_WHITE } from '@/components/theme';
import { Normalize, STANDARD_STATUS_BAR_HEIGHT } from '@/config/metrics';
import { useTranslate } from '@/labels';
import { Navigation, type ScreenProps } from '@/navigation';
import { contactSelectors, setContactFilters } from '@/store/contact';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { SORT_CHOICES } from './sortChoices';

export const DrawerFilterScreenId = SCREEN_IDS.DrawerFilterId;
export const DrawerFilterScreenDef = definitionBuilder(DrawerFilterScreenId);

const ignore = () => undefined;

/** The panel on the right of the contact list: the sort choices, whatever the filter mode. */
export function DrawerFilterScreen({ componentId }: ScreenProps) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const filters = useAppSelector(contactSelectors.filters);

  // Hides the panel through its own component id. The call is not awaited, and a rejection is
  // swallowed so that it does not surface as an unhandled promise.
  const close = () => {
    Navigation.mergeOptions(componentId, { sideMenu: { right: { visible: false } } }).catch(ignore);
  };

  const choose = (sort: string) => {
    // The spread carries the other filters along, and `sort` comes last so that it replaces the
    // old value: pressing the `za` row while the sort is 'contactUserName' dispatches the same
    // filters with '-contactUserName'.
    dispatch(setContactFilters({ ...filters, sort }));
    close();
  };

  return (
    <View style={styles.panel} testID="drawerFilter">
      <Row noFlex justifyEnd>
        <Icon
          testID="drawerFilter.close"
          accessibilityLabel={t('closeFilters')}
          icon="far fa-times"
          size={Normalize(22)}
          color={PRIMARY_COLOR}
          onPress={close}
          style={styles.close}
        />
      </Row>
      <Text size={16} bold color={PRIMARY_COLOR} testID="drawerFilter.title">
        {` ${t('sort')}: `}
      </Text>
      <Separator style={styles.separator} />
      {SORT_CHOICES.map((choice) => (
        <Row
          key={choice.key}
          noFlex
          touchableOpacity
          onPress={() => choose(choice.sort)}
          testID={`drawerFilter.choice.${choice.key}`}
          accessibilityLabel={t(choice.label)}
          style={styles.choice}
        >
          <Text size={14}>{t(choice.label)}</Text>
        </Row>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: STANDARD_WHITE,
    paddingTop: STANDARD_STATUS_BAR_HEIGHT + Normalize(16),
    paddingHorizontal: Normalize(20),
  },
  // A touch target of at least 44 points around the glyph.
  close: { padding: Normalize(12), marginRight: -Normalize(12) },
  separator: { marginVertical: Normalize(10) },
  choice: { paddingVertical: Normalize(12) },
});
