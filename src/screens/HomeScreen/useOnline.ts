import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

/** Whether the platform reports the device connected; false until its first report. */
export function useOnline(): boolean {
  const [online, setOnline] = useState(false);
  useEffect(() => NetInfo.addEventListener((state) => setOnline(state.isConnected === true)), []);
  return online;
}
