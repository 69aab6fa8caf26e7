import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ScreenProps } from '@/navigation';
import { awaitRehydrate } from '@/store';
import { useAppSelector } from '@/store/hooks';

import { createApp } from './createApp';

// The device storage answers only when the test says so, so the restore is still under way.
jest.mock('@react-native-async-storage/async-storage', () => {
  const storage = jest.requireActual(
    '@react-native-async-storage/async-storage/jest/async-storage-mock',
  );
  const read = storage.getItem.getMockImplementation();
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  storage.getItem.mockImplementation(async (...args: unknown[]) => {
    await gate;
    return read(...args);
  });
  storage.releaseReads = () => release();
  return storage;
});

const releaseReads = (AsyncStorage as unknown as { releaseReads: () => void }).releaseReads;

function Probe({ componentId, title }: ScreenProps & { title: string }) {
  // Reading the store proves the provider is in place.
  const language = useAppSelector((state) => state.user.language);
  return <Text>{`${title}:${componentId}:${language ? 'store' : 'none'}`}</Text>;
}

test('a screen opened before the persisted state is restored draws nothing until it is', async () => {
  const App = createApp(Probe);
  render(<App componentId="C1" title="hello" />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(screen.queryByText(/hello/)).toBeNull();

  releaseReads();
  await act(async () => {
    await awaitRehydrate();
  });
  // The gate redraws on its own subscription; wait for it rather than for one tick.
  expect(await screen.findByText('hello:C1:store')).toBeTruthy();
});
