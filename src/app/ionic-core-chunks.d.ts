// The framework's chunks that the start-up code names by file (see ionic-core.ts).
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  export { initialize as i, getPlatforms as g, isPlatform as a } from '@ionic/core/components';
}

declare module '@ionic/core/components/p-DiqHxuia.js' {
  export { iosTransitionAnimation } from '@ionic/core/dist/types/index';
}
