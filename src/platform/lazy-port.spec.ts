/*
 * Tests `lazyPort` through a real Angular injector: `portWith` provides the port with a chosen
 * `load`, and `Greeter` stands as the implementation that gets loaded. `Greeter` injects its
 * prefix and logs names in `CALLS`, so the tests can see which injector built it and in what order
 * the calls ran.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { lazyPort } from './lazy-port';

const CALLS: string[] = [];

@Injectable()
class Greeter {
  readonly prefix = inject(Injector).get('PREFIX');
  async greet(name: string): Promise<string> {
    CALLS.push(name);
    return `${this.prefix} ${name}`;
  }
}

type GreeterPort = Pick<Greeter, 'greet'>;

function portWith(load: () => Promise<typeof Greeter>): GreeterPort {
  const injector = Injector.create({
    providers: [
      { provide: 'PREFIX', useValue: 'Hello' },
      { provide: 'port', useFactory: lazyPort({ load }) },
    ],
  });
  return injector.get<GreeterPort>('port' as never);
}

describe('lazyPort', () => {
  // Emptied in place, as `Greeter` pushes to this same array in every test.
  beforeEach(() => (CALLS.length = 0));

  it('loads once, on the first call; calls made meanwhile wait and keep their order', async () => {
    let release!: () => void;
    // `release` is set as soon as `load` runs, which the first `greet` does synchronously, so it
    // can be called right after.
    const load = vi.fn(() => new Promise<typeof Greeter>((r) => (release = () => r(Greeter))));
    const port = portWith(load);
    expect(load).not.toHaveBeenCalled();
    const answers = Promise.all([port.greet('Ada'), port.greet('Bo')]);
    release();
    // the implementation is made by the port's injector
    expect(await answers).toEqual(['Hello Ada', 'Hello Bo']);
    expect(await port.greet('Cy')).toBe('Hello Cy');
    expect(CALLS).toEqual(['Ada', 'Bo', 'Cy']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after a failure', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeter);
    const port = portWith(load);
    await expect(port.greet('Ada')).rejects.toThrow('offline');
    expect(await port.greet('Ada')).toBe('Hello Ada');
  });

  it('can be handed back by an async function, as no promise itself', async () => {
    const port = portWith(async () => Greeter);
    // Awaiting looks up `then` on the port; a function there would be called as a promise's and
    // the await would not give the port back.
    const handed = await (async () => port)();
    expect(handed).toBe(port);
  });
});
