import { useEffect, useState } from 'react';

import type { Contact } from '@/api/types';
import { getContact } from '@/leads/contactFlows';
import { contactSelectors } from '@/store/contact';
import { useAppSelector } from '@/store/hooks';

/**
 * The screen's own copy of the selected contact. A server contact is read again when the
 * scanner was online; a failed read keeps the copy it has.
 */
export function useContactCopy(isConnected: boolean | undefined) {
  const selected = useAppSelector(contactSelectors.selected);
  const [copy, setCopy] = useState<Contact>(selected);
  const [initial] = useState(selected);

  useEffect(() => {
    if (initial.status || !isConnected || !initial._id) return;
    let shown = true;
    void getContact(initial._id).then((fresh) => {
      if (fresh && shown) setCopy(fresh);
    });
    return () => {
      shown = false;
    };
  }, [initial, isConnected]);

  return [copy, setCopy] as const;
}
