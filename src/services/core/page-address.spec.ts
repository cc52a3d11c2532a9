/*
 * Checks the pure functions that turn address fragments into registry entries and back, against a
 * small registry built here. Fragments are first normalised, then matched to an entry, then
 * rebuilt from one, and last the rules that refuse an entry are tried. No Angular injector or
 * browser location is needed.
 */
import type { PageRegistryEntry } from '../../app/page-registry.types';
import { addressOf, fragmentPath, matchAddress, refusal } from './page-address';

const load = async () => class {};
/**
 * The addressOf cases pick entries by position, 0 and 2, so a new entry belongs at the end.
 */
const REGISTRY: PageRegistryEntry[] = [
  {
    name: 'authenticatePinPage',
    segment: 'authenticate/pin',
    loadComponent: load,
    defaultHistory: [],
    shownAs: 'page',
  },
  {
    name: 'authenticatePage',
    segment: 'authenticate',
    loadComponent: load,
    defaultHistory: [],
    shownAs: 'page',
  },
  {
    name: 'contentPage',
    segment: 'content/:type',
    loadComponent: load,
    defaultHistory: [],
    shownAs: 'page',
    requiredParams: ['type'],
  },
  {
    name: 'childListPage',
    segment: 'children',
    loadComponent: load,
    defaultHistory: [],
    shownAs: 'page',
    needsParent: true,
  },
];

describe('fragmentPath', () => {
  it.each([
    ['', ''],
    ['#', ''],
    ['#/', ''],
    ['#//faq/', 'faq'],
    ['#/content/video?x=1', 'content/video'],
  ])('%j → %j', (hash, path) => expect(fragmentPath(hash)).toBe(path));
});

describe('matchAddress', () => {
  it.each([
    ['#/content/video', 'contentPage', { type: 'video' }],
    ['#/content/a%20b', 'contentPage', { type: 'a b' }],
    ['#/authenticate', 'authenticatePage', {}],
    ['#/authenticate/pin', 'authenticatePinPage', {}],
    ['#/children/', 'childListPage', {}],
  ])('%s names %s', (hash, name, params) => {
    const match = matchAddress(REGISTRY, hash);
    expect(match?.entry.name).toBe(name);
    expect(match?.params).toEqual(params);
  });

  // Matching needs equal part counts, so one or three parts miss content/:type. The last case ends
  // in a truncated escape on which decodeURIComponent throws, and that counts as no match.
  it.each(['', '#/', '#/content', '#/content/video/extra', '#/nowhere', '#/content/%E0%A4%A'])(
    'names nothing for %j',
    (hash) => expect(matchAddress(REGISTRY, hash)).toBeUndefined(),
  );
});

describe('addressOf', () => {
  it('puts parameter values into their segment, encoded', () => {
    expect(addressOf(REGISTRY[2], { type: 'video' })).toBe('#/content/video');
    // The slash becomes %2F, so the value stays one path part and the address still matches
    // content/:type.
    expect(addressOf(REGISTRY[2], { type: 'a/b' })).toBe('#/content/a%2Fb');
    expect(addressOf(REGISTRY[0])).toBe('#/authenticate/pin');
  });
});

describe('refusal', () => {
  // An empty string counts as missing, just like an absent key.
  it.each([
    ['childListPage', {}, false, 'needs-parent'],
    ['childListPage', {}, true, undefined],
    ['contentPage', {}, false, 'missing-param'],
    ['contentPage', { type: '' }, false, 'missing-param'],
    ['contentPage', { type: 'game' }, false, undefined],
    ['authenticatePage', {}, false, undefined],
  ] as const)('%s with %j, parent %s → %s', (name, params, parent, expected) => {
    const entry = REGISTRY.find((e) => e.name === name)!;
    expect(refusal(entry, params, parent)).toBe(expected);
  });
});
