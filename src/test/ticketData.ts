import type { TicketData } from '@/utils/ticket';

/** A visitor's ticket data as a scan reads it, with every field filled. */
export const visitorTicketData = (fields: Partial<TicketData> = {}): TicketData => ({
  ticketCode: 'TK900',
  name: 'Elena',
  surname: 'Marchi',
  email: 'elena.marchi@example.test',
  ticketType: 'standard',
  societyName: 'Marchi Srl',
  agencyType: 'Manufacturer',
  agencySize: '10-49',
  agencySector: 'Food',
  agencyRole: 'Buyer',
  expositorCode: '',
  state: 'IT',
  provinceCode: 'BO',
  zipCode: '40121',
  tecnology: 'Robotics',
  applicationSector: 'Packaging',
  ...fields,
});
