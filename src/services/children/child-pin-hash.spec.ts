/*
 * Checks the hashing and matching of PINs with the real Web Crypto functions over a fake key-value
 * store. The fakes stand for one install: calling setup() again with the same fakes acts as a
 * later run of the app, while new fakes act as another device with a salt of its own.
 */
import { TestBed } from '@angular/core/testing';
import {
  createFakePlatform,
  provideFakePlatform,
  type FakePlatform,
} from '../../platform/testing/provide-fake-platform';
import { AppErrorHandler } from '../http/app-error-handler';
import { ChildPinHash, pinDigitsOf } from './child-pin-hash';
import { StorageKeys } from '../session/storage-keys';

/**
 * The reset drops the previous service together with the salt and hashes it holds in memory, so a
 * second setup() in one test has to go back to the store.
 */
function setup(fakes: FakePlatform = createFakePlatform()): { hasher: ChildPinHash; fakes: FakePlatform } {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: provideFakePlatform(fakes) });
  AppErrorHandler.useReporter(fakes.crash);
  return { hasher: TestBed.inject(ChildPinHash), fakes };
}

describe('ChildPinHash', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    AppErrorHandler.useReporter(undefined);
    vi.restoreAllMocks();
  });

  it('the same PIN matches, another PIN does not', async () => {
    const { hasher } = setup();
    const stored = await hasher.hash('1234');
    // The parts are scheme, iterations and base64 hash. Base64 has no dollar sign, so splitting on
    // it is unambiguous.
    expect(stored).toMatch(/^pbkdf2-sha256\$\d+\$[A-Za-z0-9+/]+=*$/);
    expect(stored).not.toContain('1234');
    expect(await hasher.matches('1234', stored)).toBe(true);
    // '12345' is all digits, so it is really derived and compared; the empty text is refused
    // before any derivation.
    for (const other of ['1235', '4321', '12345', ''])
      expect(await hasher.matches(other, stored), other).toBe(false);
  });

  it('keeps one salt per install: a later run checks the hashes of an earlier one', async () => {
    const fakes = createFakePlatform();
    const stored = await setup(fakes).hasher.hash('2580');
    const salt = fakes.keyValueStore.stored(StorageKeys.childPinSalt);
    expect(typeof salt).toBe('string');

    const later = setup(fakes).hasher;
    expect(await later.matches('2580', stored)).toBe(true);
    // The same digits, salt and iterations give the same text, so hashes can be compared across
    // runs.
    expect(await later.hash('2580')).toBe(stored);
    expect(fakes.keyValueStore.stored(StorageKeys.childPinSalt)).toBe(salt);
  });

  it('another install (another salt) gives another hash of the same PIN', async () => {
    const first = await setup().hasher.hash('1234');
    const { hasher: other } = setup();
    expect(await other.hash('1234')).not.toBe(first);
    expect(await other.matches('1234', first)).toBe(false);
  });

  it('two first uses at once make one salt', async () => {
    const { hasher, fakes } = setup();
    // Neither call waits for the other, so both must share one pending salt. With a salt each,
    // only one of them would be kept and the other hash would no longer match.
    const [a, b] = await Promise.all([hasher.hash('1111'), hasher.hash('2222')]);
    expect(await hasher.matches('1111', a)).toBe(true);
    expect(await hasher.matches('2222', b)).toBe(true);
    expect(fakes.keyValueStore.data.has(StorageKeys.childPinSalt)).toBe(true);
  });

  // Each row is turned down before any key is derived. An empty iteration count becomes 0, which
  // is below 1, and 'AAAA' holds 3 bytes where 32 are needed. The row with absurd iterations has a
  // hash of the right length, so only the limit of ten times the usual 100,000 rounds can refuse
  // it.
  it.each<[string, string | null | undefined]>([
    ['no hash', undefined],
    ['null', null],
    ['an empty text', ''],
    ['another scheme', 'sha1$1000$AAAA'],
    ['no iterations', 'pbkdf2-sha256$$AAAA'],
    ['absurd iterations', `pbkdf2-sha256$99999999$${btoa('x'.repeat(32))}`],
    ['a short hash', 'pbkdf2-sha256$1000$AAAA'],
    ['not base64', 'pbkdf2-sha256$1000$***'],
    ['the PIN itself', '1234'],
    ['the base64 PIN', 'MTIzNA=='],
  ])('fails closed with %s', async (_name, storedHash) => {
    const { hasher } = setup();
    expect(await hasher.matches('1234', storedHash)).toBe(false);
  });

  it('a salt that cannot be stored fails the hash, and the next call tries again', async () => {
    const { hasher, fakes } = setup();
    // A salt that was not written would be lost with this run, so the hash must fail too. Both the
    // salt and the hash promise are dropped on failure, which lets the second attempt succeed.
    fakes.keyValueStore.failures.set = new Error('disk full');
    await expect(hasher.hash('1234')).rejects.toThrow('disk full');
    delete fakes.keyValueStore.failures.set;
    expect(await hasher.matches('1234', await hasher.hash('1234'))).toBe(true);
  });

  // A PIN in the backend's base64 form has to go through pinDigitsOf first.
  it('refuses to hash anything but digits', async () => {
    const { hasher } = setup();
    await expect(hasher.hash('MTIzNA==')).rejects.toThrow();
  });

  // Four digits are taken as they stand before base64 is tried, although '4321' would also decode.
  // Text that atob refuses, such as '%%%', gives undefined and does not throw.
  it.each<[string | null | undefined, string | undefined]>([
    ['MTIzNA==', '1234'],
    ['OTg3Ng==', '9876'],
    ['4321', '4321'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['bm9wZQ==', undefined],
    ['%%%', undefined],
  ])('the digits of the PIN %s are %s', (pin, digits) => {
    expect(pinDigitsOf(pin)).toBe(digits);
  });
});
