import { useMemo, useState } from 'react';

export interface ModalControls {
  show: () => void;
  hide: () => void;
  toggle: () => void;
}

/** A visibility flag, initially false, with operations stable for the component's life. */
export function useModal(): [boolean, ModalControls] {
  const [visible, setVisible] = useState(false);
  const controls = useMemo<ModalControls>(
    () => ({
      show: () => setVisible(true),
      hide: () => setVisible(false),
      toggle: () => setVisible((v) => !v),
    }),
    [],
  );
  return [visible, controls];
}
