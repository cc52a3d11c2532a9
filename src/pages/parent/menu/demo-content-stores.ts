import { settings } from '../../../environments/settings';

/** The demo partner's content stores, in the select's order; the Spanish one is the default. */
export const DEMO_CONTENT_STORES = [
  { key: 'language.pt', id: settings.demoContentStores.pt },
  { key: 'language.es', id: settings.demoContentStores.es },
  { key: 'language.mx', id: settings.demoContentStores.mx },
] as const;
