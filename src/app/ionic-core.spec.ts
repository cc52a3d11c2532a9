import * as barrel from '@ionic/core/components';
import * as startup from './ionic-core';

describe('framework helpers for the start-up code', () => {
  // a framework update renames its chunks or their export letters: a wrong pick would still build
  it.each(['initialize', 'getPlatforms', 'isPlatform'] as const)(
    '%s is the barrel’s own function',
    (name) => {
      expect(startup[name]).toBe(barrel[name]);
    },
  );
});
