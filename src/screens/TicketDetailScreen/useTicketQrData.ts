import { useEffect, useState } from 'react';

import type { Ticket as TicketRecord } from '@/api/types';
import { logger } from '@/utils/logger';
import { loadTicketModule } from '@/utils/ticketModule';

/**
 * The ticket's QR text. The cipher that builds it loads on its own, after the screen, so that
 * it is shared with the scanner's and not with the app's start.
 */
export function useTicketQrData(ticket: TicketRecord): string | undefined {
  const [built, setBuilt] = useState<{ ticket: TicketRecord; text: string }>();
  useEffect(() => {
    let current = true;
    loadTicketModule().then(
      ({ Ticket }) => {
        if (current) setBuilt({ ticket, text: Ticket.buildQrData(ticket) });
      },
      (error: unknown) => logger.warn('Ticket QR not built', error),
    );
    return () => {
      current = false;
    };
  }, [ticket]);
  return built?.ticket === ticket ? built.text : undefined;
}
