/*
 * Runs WebFileTransfer against a stubbed global `fetch` and a fake file system, so the test
 * controls both ends of a download. `answer` builds a response whose body streams chosen chunks
 * and can break off, and `setup` wires the injector and the stub together. The cases cover the
 * stored file and its progress reports, the size of the pieces written, an unknown length, and
 * failures, which must carry the right reason and leave no file.
 */
import { Injector } from '@angular/core';
import { FileSystemPort } from '../file-system.port';
import { FileTransferError, type TransferProgress } from '../file-transfer.port';
import { FakeFileSystem } from '../testing/fake-device';
import { PIECE_BYTES, WebFileTransfer } from './web-file-transfer';

const URL_ = 'https://cdn.example/clip.mp4';

/** An answer whose body arrives in the given chunks, then ends or breaks off. */
function answer(chunks: Uint8Array[], { status = 200, breaks = false, length = true } = {}): Response {
  const total = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  let next = 0;
  const body = new ReadableStream<Uint8Array>({
    // The stream calls this whenever it has room for more, so each call hands over one chunk, and
    // the call after the last one either errors the body or closes it.
    pull(controller) {
      if (next < chunks.length) controller.enqueue(chunks[next++]);
      else if (breaks) controller.error(new TypeError('network lost'));
      else controller.close();
    },
  });
  const headers: Record<string, string> = { 'content-type': 'video/mp4' };
  if (length) headers['content-length'] = String(total);
  return new Response(body, { status, headers });
}

const bytes = (size: number, fill = 97) => new Uint8Array(size).fill(fill);

function setup(response: Response | Error) {
  const files = new FakeFileSystem();
  const injector = Injector.create({
    providers: [
      { provide: FileSystemPort, useValue: files },
      { provide: WebFileTransfer, useClass: WebFileTransfer },
    ],
  });
  // An Error given to `setup` becomes a rejected request, as when the browser is offline. A
  // response is returned as it is, and since its body can be read only once, one setup serves one
  // download.
  const fetchMock = vi.fn(async () => {
    if (response instanceof Error) throw response;
    return response;
  });
  vi.stubGlobal('fetch', fetchMock);
  return { files, transfer: injector.get(WebFileTransfer), fetchMock };
}

describe('WebFileTransfer', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('writes the body to the file in pieces as it arrives, reporting the bytes of the total', async () => {
    // Nine chunks of 256 KiB make 2.25 MiB: the fourth and the eighth each fill a batch to 1 MiB
    // and set off a write, and the ninth goes out with the final flush. Progress is told per
    // chunk, not per piece, hence nine reports.
    const chunk = 256 * 1024;
    const t = setup(answer(Array.from({ length: 9 }, () => bytes(chunk))));
    const progress: TransferProgress[] = [];
    await t.transfer.download(URL_, 'clip.mp4.part', (p) => progress.push(p));

    const file = t.files.stored.get('clip.mp4.part') as Blob;
    expect([file.size, file.type]).toEqual([9 * chunk, 'video/mp4']);
    expect(progress.at(-1)).toEqual({ bytes: 9 * chunk, total: 9 * chunk });
    expect(progress).toHaveLength(9);
    expect(t.fetchMock).toHaveBeenCalledWith(URL_, { credentials: 'omit' });
  });

  it('hands the store pieces of about a megabyte', async () => {
    const files = new FakeFileSystem();
    const pieces: number[] = [];
    const real = files.openWriter.bind(files);
    vi.spyOn(files, 'openWriter').mockImplementation(async (path, type) => {
      const writer = await real(path, type);
      // Notes the size, then returns the real write's promise, so the transfer still waits for the
      // store.
      return { ...writer, write: (piece: Blob) => (pieces.push(piece.size), writer.write(piece)) };
    });
    const injector = Injector.create({
      providers: [
        { provide: FileSystemPort, useValue: files },
        { provide: WebFileTransfer, useClass: WebFileTransfer },
      ],
    });
    // A batch of three chunks is 900 KiB, still under the limit, and the fourth takes it to 1200
    // KiB before it is flushed. A piece may therefore pass PIECE_BYTES, but by less than one
    // chunk, and eight chunks give two pieces.
    const chunk = 300 * 1024;
    vi.stubGlobal('fetch', async () => answer(Array.from({ length: 8 }, () => bytes(chunk))));
    await injector.get(WebFileTransfer).download(URL_, 'clip.mp4');
    expect(pieces.reduce((a, b) => a + b, 0)).toBe(8 * chunk);
    expect(pieces.every((size) => size <= PIECE_BYTES + chunk)).toBe(true);
    expect(pieces.length).toBeGreaterThan(1);
  });

  it('reports no total when the server gives no length', async () => {
    const t = setup(answer([bytes(10)], { length: false }));
    const progress: TransferProgress[] = [];
    await t.transfer.download(URL_, 'clip.mp4', (p) => progress.push(p));
    expect(progress).toEqual([{ bytes: 10, total: undefined }]);
  });

  it.each<['fetch' | 'save', string, () => Response | Error, (files: FakeFileSystem) => void]>([
    ['fetch', 'the request fails', () => new TypeError('offline'), () => undefined],
    ['fetch', 'the server refuses', () => answer([], { status: 403 }), () => undefined],
    [
      'fetch',
      'the body breaks off',
      () => answer([bytes(PIECE_BYTES + 1)], { breaks: true }),
      () => undefined,
    ],
    [
      'save',
      'a piece cannot be stored',
      () => answer([bytes(PIECE_BYTES + 1)]),
      (files) =>
        vi.spyOn(files, 'openWriter').mockResolvedValue({
          // The single chunk is one byte over PIECE_BYTES, so this rejection comes from a write
          // inside the read loop, not from the final flush.
          write: () => Promise.reject(new Error('quota')),
          close: () => Promise.resolve(),
          abort: () => Promise.resolve(),
        }),
    ],
  ])('fails for a %s reason when %s, and leaves no file', async (reason, _name, response, arrange) => {
    const t = setup(response());
    arrange(t.files);
    // Turns the rejection into a value to inspect; a download that wrongly succeeded would give
    // undefined and fail the next check.
    const failure = await t.transfer.download(URL_, 'clip.mp4').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FileTransferError);
    expect((failure as FileTransferError).reason).toBe(reason);
    // When the body breaks off, one piece has already been written, so the empty list depends on
    // the writer having been aborted.
    expect([...t.files.stored.keys()]).toEqual([]);
  });
});
