/*
 * Ties the react-redux hooks to this store's types; the type-only import adds no runtime
 * dependency on it.
 */
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, RootState, store } from './index';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<typeof store>();
