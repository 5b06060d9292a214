/** @jest-environment node */
import { createHash } from 'node:crypto';
import http from 'node:http';

import { decodeAttachment } from '@/media/attachments/attachment';

import { fivePagePdf } from '../src/recordsPdf';
import { SEED_CONVERSATIONS } from '../src/seedConversations';
import { request, startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;
let s: Started;
let token = '';

beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  // Empties the uploads of the test before, which matters because several tests compare the whole
  // control list or reuse an id such as X1.
  await s.server.app.reset();
  token = s.sessionToken('caregiver', 'attachments test');
});

/** A PUT of raw bytes with their type; the declared length is the real one unless given. */
function put(
  path: string,
  bytes: Buffer,
  contentType: string,
  declared: string = String(bytes.length),
): Promise<{ status: number; body: any }> {
  const url = new URL(path, s.server.url);
  return new Promise((resolve, reject) => {
    // The plain http client lets the declared Content-Length differ from the bytes written, which
    // the size tests depend on. With agent: false each request has its own connection, so one left
    // unfinished by a false length is not reused by the next.
    const req = http.request(
      {
        method: 'PUT',
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        agent: false,
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': contentType,
          'Content-Length': declared,
        },
      },
      (res) => {
        // The chunks are joined before decoding, because a multi-byte character may be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          // An empty answer gives an undefined body; JSON.parse would throw on empty text.
          resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : undefined });
        });
      },
    );
    // EPIPE means that the server closed the connection while bytes were still being written. It
    // becomes status -1, so a test fails on its status check and not on a rejected promise. If the
    // answer has already resolved the promise, a later error changes nothing.
    req.on('error', (error) =>
      String(error).includes('EPIPE') ? resolve({ status: -1, body: undefined }) : reject(error),
    );
    req.write(bytes);
    req.end();
  });
}

const pdf = Buffer.from('%PDF-1.4\n%fixture\n');

describe('attachment routes', () => {
  it('stores a file under its id, answers the record with signed addresses, and replaces it on a repeat', async () => {
    const first = await put('/api/attachments/A1?name=my+file.pdf', pdf, 'application/pdf');
    expect(first.status).toBe(200);
    // The decoder is given the server's address and yields absolute URLs, whose origin is cut off
    // again below because request() takes the base and the path apart.
    const read = decodeAttachment(first.body, s.server.url);
    expect(read).toMatchObject({
      id: 'A1',
      kind: 'pdf',
      fileName: 'my file.pdf',
      sizeBytes: pdf.length,
      expired: false,
    });
    const file = await request(s.server.url, 'GET', read.url!.slice(s.server.url.length));
    expect([file.status, file.text]).toEqual([200, pdf.toString()]);
    // Swaps the first character of the signature for 'x', or for 'y' if it already was 'x', so the
    // altered address is sure to differ from the signed one.
    const tampered = read
      .url!.slice(s.server.url.length)
      .replace(/sig=(.)/, (_m, c: string) => `sig=${c === 'x' ? 'y' : 'x'}`);
    expect((await request(s.server.url, 'GET', tampered)).status).toBe(403);

    // The same caller sends the same id again, which replaces the file: the list below still holds
    // one record, with uploads at 2.
    const again = await put('/api/attachments/A1?name=my+file.pdf', pdf, 'application/pdf');
    expect(again.body.id).toBe('A1');
    const control = await s.call('GET', '/__control/attachments');
    // rawName is the name as it stood in the query, while name has the plus sign decoded to a
    // space. The digest shows that the stored bytes are the ones sent.
    expect(control.body).toEqual([
      {
        id: 'A1',
        kind: 'pdf',
        name: 'my file.pdf',
        rawName: 'my+file.pdf',
        size: pdf.length,
        sha256: createHash('sha256').update(pdf).digest('hex'),
        contentType: 'application/pdf',
        purpose: null,
        expired: false,
        uploads: 2,
      },
    ]);
  });

  it('keeps the incident purpose and gives images a thumbnail', async () => {
    // Sixty-four bytes of value 1 are no real JPEG; the kind 'image' follows from the declared
    // type.
    const answer = await put(
      '/api/attachments/P1?name=incident.jpg&purpose=incident',
      Buffer.alloc(64, 1),
      'image/jpeg',
    );
    expect(answer.body.kind).toBe('image');
    // In the raw answer the address is relative to the server, unlike the decoded one in the test
    // above.
    expect(answer.body.thumbnailUrl).toMatch(/^\/api\/attachments\/files\/P1\/thumb\?/);
    const control = await s.call('GET', '/__control/attachments');
    expect(control.body[0].purpose).toBe('incident');
  });

  // Only 16 bytes are written in each case. The two size cases declare one byte over the limit,
  // 10485761 and 26214401, so the refusal has to come from the declared length without waiting for
  // the content.
  it.each([
    ['an unsupported type', 'image/png', 16, undefined, 415, 'attachment.unsupported'],
    ['a PDF over 10 MiB', 'application/pdf', 16, 10 * 1024 * 1024 + 1, 413, 'attachment.too_large'],
    ['a video over 25 MiB', 'video/mp4', 16, 25 * 1024 * 1024 + 1, 413, 'attachment.too_large'],
  ])('refuses %s unread', async (_case, type, size, declared, status, code) => {
    // Passing undefined lets the default of put() apply, so the unsupported type is sent with its
    // true length of 16.
    const answer = await put(
      '/api/attachments/X1?name=f',
      Buffer.alloc(size),
      type,
      declared === undefined ? undefined : String(declared),
    );
    expect([answer.status, answer.body?.code]).toEqual([status, code]);
    // A refused upload leaves no record behind.
    expect((await s.call('GET', '/__control/attachments')).body).toEqual([]);
  });

  it('refuses a missing name or an unknown purpose, and a caller without a session', async () => {
    expect((await put('/api/attachments/X1', pdf, 'application/pdf')).status).toBe(422);
    expect(
      (await put('/api/attachments/X1?name=a.pdf&purpose=logo', pdf, 'application/pdf')).status,
    ).toBe(422);
    // put() reads this shared variable on each call, so emptying it sends a bearer header without
    // a token. beforeEach fills it again for the next test.
    token = '';
    expect((await put('/api/attachments/X1?name=a.pdf', pdf, 'application/pdf')).status).toBe(401);
  });

  it('stops serving an attachment marked expired, and says so in its record', async () => {
    const first = await put('/api/attachments/E1?name=e.pdf', pdf, 'application/pdf');
    expect((await s.call('POST', '/__control/attachments/E1/expire')).status).toBe(204);
    // The address was signed before the expiry and is not altered, yet it now answers 410. That is
    // distinct from the 403 given to a changed signature.
    const file = await request(s.server.url, 'GET', first.body.url);
    expect([file.status, file.body?.code]).toEqual([410, 'attachment.expired']);
    expect((await s.call('POST', '/__control/attachments/none/expire')).status).toBe(404);
  });
});

describe('replacing an attachment', () => {
  const other = Buffer.from('%PDF-1.4\n%other bytes\n');
  // Reads the first record of the control list, which in these tests is the file the test itself
  // uploaded.
  const stored = async () => (await s.call('GET', '/__control/attachments')).body[0];

  it('is refused to another member of the daycare, whose bytes and name are not kept', async () => {
    expect((await put('/api/attachments/R1?name=mine.pdf', pdf, 'application/pdf')).status).toBe(
      200,
    );
    // From here on put() speaks for the director, while R1 belongs to the caregiver who uploaded
    // it.
    token = s.sessionToken('director', 'attachments test');
    const answer = await put('/api/attachments/R1?name=theirs.pdf', other, 'application/pdf');
    expect([answer.status, answer.body?.code]).toEqual([409, 'attachment.in_use']);
    // Name, size and upload count are all those of the first upload, so the refused one left no
    // trace in the record.
    expect(await stored()).toMatchObject({ name: 'mine.pdf', size: pdf.length, uploads: 1 });
  });

  it('is refused to its maker too once a message refers to it', async () => {
    expect((await put('/api/attachments/R2?name=first.pdf', pdf, 'application/pdf')).status).toBe(
      200,
    );
    // The message text may be empty because an attachment goes with it. Sending it ties R2 to a
    // message, and from then on even its uploader cannot replace it.
    const sent = await s.call(
      'POST',
      `/api/conversations/${SEED_CONVERSATIONS.nourCaregiver}/messages`,
      { token, body: { id: 'message-r2', body: '', attachmentId: 'R2' } },
    );
    expect(sent.status).toBe(201);
    const answer = await put('/api/attachments/R2?name=second.pdf', other, 'application/pdf');
    expect([answer.status, answer.body?.code]).toEqual([409, 'attachment.in_use']);
    expect(await stored()).toMatchObject({ name: 'first.pdf', size: pdf.length, uploads: 1 });
  });

  it('refuses every member a seeded file', async () => {
    const seeded = SEED_CONVERSATIONS.directorPhoto;
    token = s.sessionToken('director', 'attachments test');
    // The seeded conversations, and their files, come with their first reading.
    expect((await s.call('GET', '/api/conversations', { token })).status).toBe(200);
    const answer = await put(
      `/api/attachments/${seeded}?name=x.jpg`,
      Buffer.alloc(64, 1),
      'image/jpeg',
    );
    expect([answer.status, answer.body?.code]).toEqual([409, 'attachment.in_use']);
  });
});

describe('the sample document', () => {
  it('is a five-page PDF whose cross-reference table points at every object', async () => {
    const answer = await request(s.server.url, 'GET', '/__control/sample-documents/five-pages.pdf');
    expect([answer.status, answer.headers['content-type']]).toEqual([200, 'application/pdf']);
    // Latin-1 maps each byte to one character, so a position in this string equals a byte offset
    // in the file. Decoding as UTF-8 could shift the positions compared below.
    const text = fivePagePdf().toString('latin1');
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text).toContain('/Type /Pages /Kids [6 0 R 8 0 R 10 0 R 12 0 R 14 0 R] /Count 5');
    // The space after /Page keeps the /Type /Pages node out of the count.
    expect(text.match(/\/Type \/Page /g)).toHaveLength(5);

    // The number between startxref and the end marker is the offset of the table. If the ending
    // does not match, this is NaN and the strict pattern below finds no table.
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    // The pattern checks the free entry for object 0 but leaves it out of the captured rows, which
    // hold only the entries in use.
    const [, count, rows] =
      /^xref\n0 (\d+)\n0000000000 65535 f \n((?:\d{10} 00000 n \n)*)trailer/.exec(
        text.slice(xrefAt),
      )!;
    // Trimming drops the last newline, which would otherwise add an empty row. The first ten
    // digits are the offset, so 0000000015 reads as 15.
    const offsets = rows
      .trim()
      .split('\n')
      .map((row) => Number(row.slice(0, 10)));
    // The table's count includes the free entry for object 0, hence one less here.
    expect(offsets).toHaveLength(Number(count) - 1);
    // As the free entry was left out, index 0 stands for object 1. Each offset must land exactly
    // on the header of its object.
    offsets.forEach((offset, index) => {
      expect(text.slice(offset).startsWith(`${index + 1} 0 obj\n`)).toBe(true);
    });
    for (const page of [1, 2, 3, 4, 5]) expect(text).toContain(`(Page ${page}) Tj`);
  });
});
