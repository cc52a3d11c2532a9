// The framework's chunk behind its platform helpers (see ionic-core.ts).
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  export { initialize as i, getPlatforms as g, isPlatform as a } from '@ionic/core/components';
}
