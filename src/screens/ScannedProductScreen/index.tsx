/*
 * Shows the signed-in visitor's favourite products as a list that grows by pages and can be pulled
 * to refresh. useInfiniteScroll holds the rows and the loading flags, while useListEnd decides
 * from the list's measurements when the next page is due. The list's layout, content size, scroll
 * and end events all go to that hook, which calls back into getMoreData. A tap travels from the
 * row to open, which builds the product's address with the visitor's code and hands it to Link.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet } from 'react-native';

import type { Favorite } from '@/api/types';
import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Container, ListFooterComponent, NoItemsComponents } from '@/components';
import { SectionTitle } from '@/components/conference';
import { HeaderSecondary } from '@/components/headers/HeaderSecondary';
import { PRIMARY_COLOR } from '@/components/theme';
import { Normalize, STANDARD_BOTTOM_SPACE } from '@/config/metrics';
import { useTranslate } from '@/labels';
import type { ScreenProps } from '@/navigation';
import { useAppSelector } from '@/store/hooks';
import { userSelectors } from '@/store/user';
import { Link } from '@/utils/link';
import { useInfiniteScroll } from '@/utils/useInfiniteScroll';

import { productPageUrl } from './productPage';
import { ProductRow } from './ProductRow';
import { END_THRESHOLD, useListEnd } from './useListEnd';

export const ScannedProductScreenId = SCREEN_IDS.ScannedProductScreenId;
export const ScannedProductScreenDef = definitionBuilder(ScannedProductScreenId);

export const PAGE_SIZE = 10;

/**
 * The fallback key depends on position, so a favourite without an _id changes key when the rows
 * before it change.
 */
const keyOf = (favorite: Favorite, index: number) => favorite._id ?? `row-${index}`;

/** The visitor's favourite products, page by page; a tap opens the product's page. */
export function ScannedProductScreen({ componentId }: ScreenProps) {
  const t = useTranslate();
  const userId = useAppSelector(userSelectors.id);
  const ostrelId = useAppSelector(userSelectors.ostrelId);
  // Memoised so that the filters keep their identity until the user changes; a fresh object on
  // each render would look like a new query to code that compares by reference.
  const filters = useMemo(() => ({ type: 'product', userId }), [userId]);
  const { data, refreshing, loadMore, getRefreshedData, getMoreData } = useInfiniteScroll<Favorite>(
    {
      entity: 'favorites',
      filters,
      limit: PAGE_SIZE,
      fetchOnCreate: true,
    },
  );

  // void drops the promise, since the callers of these two callbacks expect no result.
  const onRefresh = useCallback(() => void getRefreshedData(), [getRefreshedData]);
  const more = useCallback(() => void getMoreData(), [getMoreData]);
  // Either kind of loading counts as busy and holds back the automatic request. refreshing is
  // passed again by itself because it also clears the row count already asked for, so that a
  // reloaded list of 10 may ask once more.
  const end = useListEnd(data.length, refreshing || loadMore, refreshing, more);

  // A product without a code makes productPageUrl return undefined, and that is what openUrl
  // receives.
  const open = useCallback(
    (favorite: Favorite) => void Link.openUrl(productPageUrl(favorite.relatedEntity, ostrelId)),
    [ostrelId],
  );
  // Stable as long as open is, which lets the memo in ProductRow skip rows; a change of ostrelId
  // renews both callbacks and redraws the rows with the new code.
  const renderItem = useCallback<ListRenderItem<Favorite>>(
    ({ item }) => <ProductRow favorite={item} onPress={open} />,
    [open],
  );

  // END_THRESHOLD is given to FlatList and also used inside useListEnd, so both judge the end by
  // the same distance; with different values the hook could refuse reports the list makes. The
  // scroll interval of 16 ms keeps the hook's offset close to the real position. NoItemsComponents
  // gets the refreshing flag, so that it can tell a list still loading from one that is empty.
  return (
    <Container testID="scanned_product_screen">
      <HeaderSecondary componentId={componentId} goBack primary />
      <FlatList
        testID="scanned_products.list"
        data={data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.column}
        ListHeaderComponent={<SectionTitle title="favorites" testID="scanned_products.title" />}
        ListEmptyComponent={
          <NoItemsComponents label={t('no favourite yet')} isRefreshing={refreshing} />
        }
        ListFooterComponent={<ListFooterComponent loading={loadMore} />}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={PRIMARY_COLOR}
            colors={[PRIMARY_COLOR]}
          />
        }
        onEndReached={end.onEndReached}
        onEndReachedThreshold={END_THRESHOLD}
        onContentSizeChange={end.onContentSizeChange}
        onLayout={end.onLayout}
        onScroll={end.onScroll}
        scrollEventThrottle={16}
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  // No flexGrow: the content's height must be the rows', to tell whether they fill the view.
  column: {
    paddingHorizontal: Normalize(20),
    paddingBottom: Normalize(20) + STANDARD_BOTTOM_SPACE,
  },
});
