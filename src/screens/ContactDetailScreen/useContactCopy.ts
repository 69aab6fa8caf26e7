import { useCallback, useEffect, useMemo, useState } from 'react';

import type { Contact } from '@/api/types';
import { getContact } from '@/leads/contactFlows';
import { contactSelectors } from '@/store/contact';
import { useAppSelector } from '@/store/hooks';

/**
 * The selected lead as the form shows it: the store's one copy with the fields the exhibitor
 * changed on top. Only those changes are the screen's own; the rest follows the store, so a
 * save, a re-read or a refusal shows at once. A server contact is read again when the scanner
 * was online; a failed read keeps what the store has.
 */
export function useContactCopy(isConnected: boolean | undefined) {
  const lead = useAppSelector(contactSelectors.selected);
  const [initial] = useState(lead);
  const [changes, setChanges] = useState<Contact>({});

  useEffect(() => {
    if (initial.status || !isConnected || !initial._id) return;
    // The answer becomes the selected lead in the store, which this screen shows.
    void getContact(initial._id);
  }, [initial, isConnected]);

  const copy = useMemo(() => ({ ...lead, ...changes }), [lead, changes]);
  const edit = useCallback(
    (fields: Contact) => setChanges((current) => ({ ...current, ...fields })),
    [],
  );
  return [copy, edit] as const;
}
