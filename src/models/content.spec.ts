/*
 * Checks how catalogue items and gallery tiles are built from records, how one object takes over
 * the state of another, and what is reported to analytics. Setting the download state publishes an
 * event through the application-wide injector, so the test that listens for it sets that injector
 * up first and it is reset after each test. The last group covers the id check that guards request
 * paths.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppInjector } from '../services/core/app-injector';
import { EventBus } from '../services/core/event-bus.service';
import {
  ConsumptionType,
  Content,
  ContentType,
  contentIdSegment,
  isContentId,
  type ContentRecord,
} from './content';

const OWL: ContentRecord = {
  id: '6a2e00000000000000000a01',
  contentID: 'cms-video-101',
  title: 'The Sleepy Owl',
  thumbnailURL: '/media/thumbs/video-101.png',
  type: ContentType.VIDEO,
  consumptionType: ConsumptionType.FREE,
  duration: 420,
  watchedTill: 120,
  isFavourite: true,
  gallery: { name: 'Night Time' },
};

/**
 * Call this before the action under test: it connects the injector that Content publishes through,
 * then subscribes. The returned list is live and grows with each event.
 */
function published(): Content[] {
  TestBed.configureTestingModule({});
  AppInjector.init(TestBed.inject(Injector));
  const seen: Content[] = [];
  TestBed.inject(EventBus).subscribe('content:sync', ({ content }) => seen.push(content));
  return seen;
}

describe('Content', () => {
  afterEach(() => AppInjector.reset());

  it('takes the record fields, with 0 for a missing duration or position reached', () => {
    const full = new Content(OWL);
    expect([full.id, full.title, full.type, full.contentID, full.duration, full.watchedTill]).toEqual([
      OWL.id,
      'The Sleepy Owl',
      'VIDEO',
      'cms-video-101',
      420,
      120,
    ]);
    expect(full.gallery).toEqual({ name: 'Night Time' });

    // Only duration and watchedTill fall back to 0; other missing fields stay undefined, so an
    // unknown mark differs from one set to false.
    const bare = new Content({ id: OWL.id, duration: null });
    expect([bare.duration, bare.watchedTill, bare.isFavourite, bare.url]).toEqual([
      0,
      0,
      undefined,
      undefined,
    ]);
  });

  it('leaves every field unset without a record', () => {
    // The constructor returns early without a record, so even the two numbers stay undefined here,
    // unlike for a record that lacks them.
    const empty = new Content();
    expect([empty.id, empty.duration, empty.watchedTill]).toEqual([undefined, undefined, undefined]);
  });

  it('builds a gallery tile that keeps the gallery name', () => {
    // A tile takes just the shared fields plus the name, which is why its duration is undefined
    // and not 0.
    const tile = Content.fromGallery({ id: 'g1', thumbnailURL: '/g.png', name: 'Night Time' });
    expect([tile.id, tile.thumbnailURL, tile.name, tile.duration]).toEqual([
      'g1',
      '/g.png',
      'Night Time',
      undefined,
    ]);
  });

  it('makes a placeholder of a type without an id', () => {
    const dummy = Content.getDummyContent(ContentType.GAME);
    expect([dummy.id, dummy.type, dummy.duration, dummy.watchedTill]).toEqual([undefined, 'GAME', 0, 0]);
    expect(dummy.getTypeClass()).toBe('content-game');
  });

  it('sync copies the three marks, the position reached (0 when missing) and the duration', () => {
    const item = new Content(OWL);
    const other = new Content({ ...OWL, isFavourite: false, isOffline: true, isHidden: true, duration: 500 });
    // Set after construction, since the constructor would already have turned a missing position
    // into 0; this way the fallback inside sync() is what gets tested.
    other.watchedTill = undefined;
    other.title = 'Another title';
    item.sync(other);
    expect([item.isFavourite, item.isOffline, item.isHidden, item.watchedTill, item.duration]).toEqual([
      false,
      true,
      true,
      0,
      500,
    ]);
    expect(item.title).toBe('The Sleepy Owl');
  });

  it('publishes content:sync when its download state is set', () => {
    const seen = published();
    const item = new Content(OWL);
    // Each assignment publishes, whatever the value. Both events carry the item itself, not a
    // snapshot, so the list holds the same object twice.
    item.downloading = true;
    item.downloading = false;
    expect(seen).toEqual([item, item]);
    expect(item.isDownloading).toBe(false);
  });

  // Marks and gallery name are reported only when they hold a value; a false mark adds no key,
  // rather than a No. Consumption is Free for FREE alone, and anything else counts as Paid.
  it.each<[string, ContentRecord, Record<string, string>]>([
    [
      'a free favourite in a gallery',
      OWL,
      {
        title: 'The Sleepy Owl',
        type: 'VIDEO',
        zorvi_cms_id: 'cms-video-101',
        consumption_type: 'Free',
        gallery_name: 'Night Time',
        is_favorite: 'Yes',
      },
    ],
    [
      'a paid, downloaded, hidden item without a gallery',
      {
        ...OWL,
        consumptionType: ConsumptionType.PAID_ONLY,
        gallery: null,
        isFavourite: false,
        isOffline: true,
        isHidden: true,
      },
      {
        title: 'The Sleepy Owl',
        type: 'VIDEO',
        zorvi_cms_id: 'cms-video-101',
        consumption_type: 'Paid',
        offline_play: 'Yes',
        is_hidden: 'Yes',
      },
    ],
  ])('analytics data of %s', (_name, record, expected) => {
    expect(new Content(record).getGoogleAnalyticsData()).toEqual(expected);
  });
});

describe('content id check', () => {
  // Upper and lower case digits both pass. The path row is also 24 characters long, so it is
  // refused for its characters and not for its length.
  it.each([
    ['24 hexadecimal digits', '6a2e00000000000000000A01', true],
    ['too short', '6a2e0000000000000000a01', false],
    ['too long', '6a2e00000000000000000a011', false],
    ['not hexadecimal', '6a2e00000000000000000g01', false],
    ['a path', '../child/delete/6a2e0000', false],
    ['24 characters with a slash', '6a2e0000000/000000000a01', false],
    ['empty', '', false],
    ['missing', undefined, false],
  ])('%s', (_name, id, valid) => {
    expect(isContentId(id)).toBe(valid);
    // Percent-encoding leaves hexadecimal digits unchanged, so a valid id comes back identical. An
    // invalid one throws before a path can be built from it.
    if (valid) expect(contentIdSegment(id)).toBe(id);
    else expect(() => contentIdSegment(id)).toThrow('Content id cannot be sent');
  });
});
