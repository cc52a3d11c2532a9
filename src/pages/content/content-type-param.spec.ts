/*
 * Checks how a pair of type and id parameters turns into a tab and an optional content to play,
 * and what is written to the console on the way. Both console methods are replaced before each
 * test, which keeps the output quiet and lets the calls be counted.
 */
import { ContentType } from '../../models/content';
import { chooseContentType } from './content-type-param';

const OWL = '6a2e00000000000000000a01';

describe('chooseContentType', () => {
  let log: ReturnType<typeof vi.spyOn>;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each<[string | undefined, string | undefined, ContentType, string | undefined]>([
    [undefined, undefined, ContentType.VIDEO, undefined],
    ['', OWL, ContentType.VIDEO, undefined],
    [undefined, OWL, ContentType.VIDEO, undefined],
    ['video', undefined, ContentType.VIDEO, undefined],
    [' audio ', undefined, ContentType.AUDIO, undefined],
    ['GaMe', undefined, ContentType.GAME, undefined],
    ['audio', OWL, ContentType.AUDIO, OWL],
    [`Video-${OWL}`, undefined, ContentType.VIDEO, OWL],
    // the id after "-" replaces the parameter
    [`audio-${OWL}`, '6a2e00000000000000000a02', ContentType.AUDIO, OWL],
    ['Video-abc', undefined, ContentType.VIDEO, undefined],
    ['game-', OWL, ContentType.GAME, undefined],
    ['cartoon', undefined, ContentType.VIDEO, undefined],
    [`cartoon-${OWL}`, undefined, ContentType.VIDEO, OWL],
  ])('type %j with id %j opens %s and plays %j', (type, id, tab, playId) => {
    // The row 'game-' splits into "game" and an empty piece. The empty piece replaces the separate
    // id, so OWL is not played. An empty type returns videos before the id is read at all.
    expect(chooseContentType(type, id)).toEqual(playId ? { type: tab, playId } : { type: tab });
  });

  it('writes a console line for a type name that is no content type', () => {
    chooseContentType('cartoon');
    expect(log).toHaveBeenCalledWith('Wrong incoming type', 'cartoon');
    chooseContentType('audio');
    // The count is still 1 from 'cartoon', so a valid name adds no line.
    expect(log).toHaveBeenCalledTimes(1);
  });

  it.each(['abc', '../../admin', `${OWL}x`, 'zz2e00000000000000000a01'])(
    'logs and plays nothing for the deep-linked id %j',
    (id) => {
      expect(chooseContentType(`video-${id}`).playId).toBeUndefined();
      expect(chooseContentType('video', id).playId).toBeUndefined();
      // One warning for each of the two ways to pass the id.
      expect(warn).toHaveBeenCalledTimes(2);
    },
  );
});
