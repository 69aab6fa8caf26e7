import { type Faults } from './faults';
import { type DevSettings } from '../config/settings';
import { type Stores } from '../db/stores';

export interface Urls {
  siteUrl: string;
  apiUrl: string;
  ticketWebUrl: string;
  webUrl?: string;
}

/** What every route needs; the addresses are filled in once the server listens. */
export interface ServerContext {
  stores: Stores;
  settings: DevSettings;
  dataDir: string;
  urls: Urls;
  faults: Faults;
  reseed(): void;
}
