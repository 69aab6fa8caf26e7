import { configureStore } from '@reduxjs/toolkit';
import { render, type screen } from '@testing-library/react-native';
import { type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { rootReducer } from '@/store';

/** A fresh, unpersisted store with the app's reducers, for one test. */
export function makeTestStore() {
  return configureStore({ reducer: rootReducer });
}

/** Renders kit components inside a store; rerender keeps it. */
export function renderKit(ui: ReactElement, store = makeTestStore()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return { ...render(ui, { wrapper }), store };
}

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** Every text or glyph colour drawn under a node. */
export function colorsUnder(node: ReactTestInstance): string[] {
  const found: string[] = [];
  const visit = (n: ReactTestInstance) => {
    const color = StyleSheet.flatten(n.props.style)?.color;
    if (typeof color === 'string') found.push(color);
    if (typeof n.props.color === 'string') found.push(n.props.color);
    n.children.forEach((c: ReactTestInstance | string) => typeof c !== 'string' && visit(c));
  };
  visit(node);
  return found;
}
