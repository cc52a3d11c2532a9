/*
 * Runs a pager against a hand-operated lister: each request is recorded and stays pending until
 * the test answers it by its index in `calls`. A test resets the pager, starts a fetch without
 * awaiting it, answers the calls in the order it wants, lets the promise handlers run and then
 * reads the signals. That control over timing is what lets the tests answer an earlier request
 * after a reset, or look at the pager while a page is still pending.
 */
import { Content, ContentType } from '../../models/content';
import type { ContentQuery } from '../../services/content/content.service';
import { ContentPager, PAGE_SIZE, type ContentLister } from './content-pager';

interface Call {
  type: ContentType;
  query: ContentQuery;
  answer: (items: Content[]) => void;
}

/** A lister whose answers the test hands out, one call at a time. */
function fakeLister(): ContentLister & { calls: Call[] } {
  const calls: Call[] = [];
  return {
    calls,
    // A promise runs its executor at once, and fetch() reaches the lister before its first pause.
    // So the call is already in `calls` when fetch() or next() returns, and a test may index it
    // without waiting.
    getContents: (type, query) => new Promise((answer) => calls.push({ type, query, answer })),
  };
}

function page(count: number, prefix = 'a'): Content[] {
  return Array.from(
    { length: count },
    (_, i) => new Content({ id: `${prefix}${i}`, title: `${prefix}${i}` }),
  );
}

/**
 * A timer callback runs after the pending promise handlers, so once this resolves the pager has
 * finished with the answer just given.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ContentPager', () => {
  let lister: ReturnType<typeof fakeLister>;
  let pager: ContentPager;

  beforeEach(() => {
    lister = fakeLister();
    pager = new ContentPager(lister);
  });

  it('asks offset 0, 15, 30 in turn and appends the pages in order', async () => {
    pager.reset(ContentType.AUDIO);
    void pager.fetch();
    lister.calls[0].answer(page(PAGE_SIZE, 'a'));
    await settle();
    void pager.next();
    lister.calls[1].answer(page(PAGE_SIZE, 'b'));
    await settle();
    void pager.next();
    lister.calls[2].answer(page(3, 'c'));
    await settle();

    // The first request uses the offset set by reset(), and next() adds 15 before it fetches,
    // giving 0, then 15, then 30.
    expect(lister.calls.map((call) => call.query['offset'])).toEqual([0, 15, 30]);
    expect(lister.calls.every((call) => call.type === ContentType.AUDIO)).toBe(true);
    expect(pager.contents().map((content) => content.id)).toEqual([
      ...page(15, 'a').map((c) => c.id),
      ...page(15, 'b').map((c) => c.id),
      'c0',
      'c1',
      'c2',
    ]);
  });

  it.each<[string | undefined, string[]]>([
    [undefined, ['offset', 'max']],
    ['6a3000000000000000000001', ['galleryID', 'offset', 'max']],
  ])('sends the query keys in order with gallery %j', (gallery, keys) => {
    pager.reset(ContentType.VIDEO, gallery);
    void pager.fetch();
    // Object.keys gives string keys in insertion order, so this holds the order in which fetch()
    // fills the query. Without a gallery the key must be absent, not present with an undefined
    // value.
    expect(Object.keys(lister.calls[0].query)).toEqual(keys);
    expect(lister.calls[0].query['max']).toBe(PAGE_SIZE);
    if (gallery) expect(lister.calls[0].query['galleryID']).toBe(gallery);
  });

  it('shows loading while a page is under way and asks no second page meanwhile', async () => {
    pager.reset(ContentType.VIDEO);
    void pager.fetch();
    expect(pager.loading()).toBe(true);
    // fetch() sets `loading` before it waits for the lister, so next() already refuses here and
    // leaves the offset at 0.
    expect(pager.next()).toBeNull();
    expect(lister.calls).toHaveLength(1);
    lister.calls[0].answer(page(PAGE_SIZE));
    await settle();
    expect(pager.loading()).toBe(false);
    expect(pager.next()).not.toBeNull();
    expect(lister.calls).toHaveLength(2);
  });

  it('stops paging after an empty page until the type or the filter changes', async () => {
    pager.reset(ContentType.GAME);
    void pager.fetch();
    lister.calls[0].answer(page(PAGE_SIZE));
    await settle();
    void pager.next();
    lister.calls[1].answer([]);
    await settle();
    expect(pager.loading()).toBe(false);
    expect(pager.next()).toBeNull();
    expect(pager.next()).toBeNull();
    expect(lister.calls).toHaveLength(2);

    // Only a reset lifts the end-of-list mark. It also puts the offset back to 0, which is why the
    // next() below asks for 15 and not 30.
    pager.reset(ContentType.GAME, '6a3000000000000000000008');
    void pager.fetch();
    lister.calls[2].answer(page(PAGE_SIZE));
    await settle();
    expect(pager.next()).not.toBeNull();
    expect(lister.calls[3].query).toEqual({ galleryID: '6a3000000000000000000008', offset: 15, max: 15 });
  });

  it('drops an answer for an earlier type: no items of it, and the new request stays loading', async () => {
    pager.reset(ContentType.VIDEO);
    const stale = pager.fetch();
    pager.reset(ContentType.AUDIO);
    const current = pager.fetch();

    // This request was made in generation 1 and the second reset moved the pager to 2, so its 15
    // items are dropped and `loading` is left to the audio request.
    lister.calls[0].answer(page(PAGE_SIZE, 'video'));
    expect(await stale).toBe(false);
    expect(pager.contents()).toEqual([]);
    expect(pager.loading()).toBe(true);

    lister.calls[1].answer(page(2, 'audio'));
    expect(await current).toBe(true);
    expect(pager.contents().map((content) => content.id)).toEqual(['audio0', 'audio1']);
    expect(pager.loading()).toBe(false);
  });

  it('drops a late page of an earlier filter, even when it comes back empty', async () => {
    pager.reset(ContentType.VIDEO, '6a3000000000000000000001');
    void pager.fetch();
    pager.reset(ContentType.VIDEO);
    void pager.fetch();
    // An empty answer would normally end the list. The generation is compared before the page's
    // length is looked at, so this one cannot stop the paging of the new list.
    lister.calls[0].answer([]);
    await settle();
    lister.calls[1].answer(page(PAGE_SIZE));
    await settle();
    // the empty page belonged to the filter: the unfiltered list goes on paging
    expect(pager.next()).not.toBeNull();
  });

  it('takes a failing lister as an empty page', async () => {
    const failing = new ContentPager({ getContents: () => Promise.reject(new Error('offline')) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failing.reset(ContentType.VIDEO);
    // The result is true although the request failed: the error is caught and becomes an empty
    // page, which counts as taken and ends the list.
    expect(await failing.fetch()).toBe(true);
    expect(failing.loading()).toBe(false);
    expect(failing.next()).toBeNull();
    vi.restoreAllMocks();
  });
});
