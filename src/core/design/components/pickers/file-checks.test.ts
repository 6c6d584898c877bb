/*
 * Checks how picked files are judged, added to a held list and numbered for sending, using small
 * byte arrays built here in place of real files. The conversation cases need content and name to
 * agree, while the photo cases let either one decide. The adding cases feed one result's items
 * into the next call, so they also pin the order of items, the limit and the refusal text that
 * remains. The last group turns the same byte arrays into data URIs and checks the kind given for
 * each.
 */
import { describe, expect, it } from 'vitest';
import {
  addConversationAttachments,
  addReportPhotos,
  ATTACHMENT_TOO_LARGE,
  ATTACHMENT_UNSUPPORTED,
  clipText180,
  detectPhotoMimeType,
  isAcceptedAttachment,
  MAX_ATTACHMENT_BYTES,
  MAX_PHOTO_BYTES,
  numberedParts,
  PHOTO_TOO_LARGE,
  PHOTO_UNSUPPORTED,
} from './file-checks';
import { attachmentKind, dataUriBytes } from './AttachmentLink';

/**
 * Strings give one byte per character and arrays give their numbers as they stand, so signatures
 * can mix text and raw values. A Uint8Array keeps only the low eight bits, so the text must stay
 * within character codes 0 to 255.
 */
const bytes = (...parts: (number[] | string)[]) => new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], [0, 0, 0, 13]);
/**
 * Sixteen bytes: RIFF at 0, four size bytes, then WEBP at 8. Both checkers want more than 12
 * bytes, so the trailing "VP8 " is needed.
 */
const WEBP = bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ');
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0, 1, 2, 0xff, 0xd9]);
/**
 * Starts like JPEG but lacks the closing ff d9. The conversation check wants that ending and the
 * photo check does not, so this one array separates the two rules.
 */
const JPEG_CUT = bytes([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const PDF = bytes('%PDF-1.4\n1 0 obj');
const HTML = bytes('<html><script>alert(1)</script></html>');
/**
 * Pads the head with zeros up to the size, which keeps a leading signature but not an ending. A
 * padded PDF therefore still passes as a conversation file, while a padded JPEG passes only as a
 * photo. A size below the head's length makes set throw.
 */
const sized = (head: Uint8Array, size: number) => {
  const out = new Uint8Array(size);
  out.set(head);
  return out;
};

describe('conversation files are accepted only when their bytes and their name agree', () => {
  it.each([
    ['scan.PDF', PDF, true],
    ['scan.png', PDF, false],
    ['photo.png', PNG, true],
    // PNG bytes named .jpg: refused at the PNG rule, the JPEG rule is never tried
    ['a.jpg', PNG, false],
    ['a.webp', WEBP, true],
    ['a.jpeg', JPEG, true],
    ['a.jpg', JPEG_CUT, false],
    ['page.pdf', HTML, false],
    ['page.html', HTML, false],
    ['x.pdf', bytes('%PDF-'), false],
  ])('%s', (name, content, accepted) => {
    expect(isAcceptedAttachment(name, content)).toBe(accepted);
  });
});

describe('photos are taken by their name or by their bytes', () => {
  it.each([
    ['x.jpg', JPEG_CUT, 'image/jpeg'],
    // the bytes' PNG signature is asked before the ".jpg" name
    ['a.jpg', PNG, 'image/png'],
    ['camera', PNG, 'image/png'],
    ['camera', WEBP, 'image/webp'],
    ['camera', JPEG, 'image/jpeg'],
    ['x.PNG', HTML, 'image/png'],
    ['doc.pdf', PDF, null],
    ['page', HTML, null],
  ])('%s', (name, content, type) => {
    // The order of the rules shows in these rows: x.PNG holding HTML is image/png because the name
    // alone is enough, and the comparison ignores case.
    expect(detectPhotoMimeType(name, content)).toBe(type);
  });
});

describe('adding picked conversation files', () => {
  it('takes exactly 8 MiB and refuses one byte more with the size text', () => {
    const exact = addConversationAttachments([], [{ name: 'a.pdf', bytes: sized(PDF, MAX_ATTACHMENT_BYTES) }]);
    expect(exact.items).toHaveLength(1);
    expect(exact.error).toBeNull();
    // The size is compared before the type, so this file gets the size text although its PDF head
    // is valid.
    const over = addConversationAttachments([], [{ name: 'a.pdf', bytes: sized(PDF, MAX_ATTACHMENT_BYTES + 1) }]);
    expect(over).toMatchObject({ items: [], error: ATTACHMENT_TOO_LARGE, changed: false });
  });

  it('lists the same file once without a message, skips empty files, and stops at five', () => {
    const held = addConversationAttachments([], [
      { name: 'a.pdf', bytes: PDF },
      { name: 'b.png', bytes: PNG },
      { name: 'c.webp', bytes: WEBP },
    ]).items;
    // The copy is dropped because names play no part in the duplicate check. The empty file is
    // skipped before its type is looked at, so neither one sets an error.
    const again = addConversationAttachments(held, [{ name: 'copy.pdf', bytes: PDF }, { name: 'empty.pdf', bytes: new Uint8Array(0) }]);
    expect(again).toMatchObject({ error: null, changed: false });
    // three held, four valid picked with a refused one between them: the first two valid are added
    const more = addConversationAttachments(held, [
      { name: 'd.jpg', bytes: JPEG },
      { name: 'bad.exe', bytes: HTML },
      { name: 'e.pdf', bytes: bytes('%PDF-1.7 other') },
      { name: 'f.pdf', bytes: bytes('%PDF-1.5 third') },
      { name: 'g.pdf', bytes: bytes('%PDF-1.6 fourth') },
    ]);
    // With three held, d.jpg makes four, bad.exe only sets the error, and e.pdf makes five. The
    // loop then stops at f.pdf, and the earlier refusal text is still returned beside the added
    // files.
    expect(more.items.map((i) => i.name)).toEqual(['a.pdf', 'b.png', 'c.webp', 'd.jpg', 'e.pdf']);
    expect(more.error).toBe(ATTACHMENT_UNSUPPORTED);
  });

  it('keeps two different files that begin alike and have one size', () => {
    const a = new Uint8Array([...PDF, 1]);
    const b = new Uint8Array([...PDF, 2]);
    // The third pick carries the first one's bytes under another name, so it is the one left out.
    expect(addConversationAttachments([], [{ name: 'a.pdf', bytes: a }, { name: 'b.pdf', bytes: b }, { name: 'c.pdf', bytes: a }]).items.map((i) => i.name)).toEqual(['a.pdf', 'b.pdf']);
  });

  it('numbers the parts from 1 and numbers them again after a removal', () => {
    const items = addConversationAttachments([], [
      { name: 'a.pdf', bytes: PDF },
      { name: 'b.png', bytes: PNG },
      { name: 'c.jpg', bytes: JPEG },
    ]).items;
    expect(numberedParts('conversation_file_', items).map((p) => [p.field, p.filename, p.contentType])).toEqual([
      ['conversation_file_1', 'a.pdf', 'application/pdf'],
      ['conversation_file_2', 'b.png', 'image/png'],
      ['conversation_file_3', 'c.jpg', 'image/jpeg'],
    ]);
    // Numbers come from the position in the list passed in, not from the item: without a.pdf,
    // b.png moves from 2 to 1 and c.jpg from 3 to 2.
    expect(numberedParts('fault_image_', items.slice(1)).map((p) => p.field)).toEqual(['fault_image_1', 'fault_image_2']);
  });
});

describe('adding photos', () => {
  it('keeps the same photo twice, stops a gallery pick at five but not the camera', () => {
    // All seven photos have identical bytes, so reaching five also proves that photos are not
    // compared with each other.
    const five = addReportPhotos([], Array.from({ length: 7 }, (_, i) => ({ name: `p${i}.jpg`, bytes: JPEG })), 5);
    expect(five.items).toHaveLength(5);
    // Leaving out the limit means no limit, which is how a sixth photo joins five held ones.
    const sixth = addReportPhotos(five.items, [{ name: 'camera.jpg', bytes: JPEG }]);
    expect(sixth.items).toHaveLength(6);
  });

  it('refuses a photo over 6 MiB and one that is no image, each with its text', () => {
    expect(addReportPhotos([], [{ name: 'a.jpg', bytes: sized(JPEG, MAX_PHOTO_BYTES) }]).items).toHaveLength(1);
    expect(addReportPhotos([], [{ name: 'a.jpg', bytes: sized(JPEG, MAX_PHOTO_BYTES + 1) }]).error).toBe(PHOTO_TOO_LARGE);
    expect(addReportPhotos([], [{ name: 'a.pdf', bytes: PDF }]).error).toBe(PHOTO_UNSUPPORTED);
  });
});

it('cuts a picker failure to 180 characters', () => {
  expect(clipText180('x'.repeat(180))).toHaveLength(180);
  // An Error gives its message alone; String(error) would put "Error: " in front and shift the
  // cut.
  expect(clipText180(new Error('y'.repeat(200)))).toBe('y'.repeat(180));
});

describe('an attachment the server sent is judged by its bytes alone', () => {
  // btoa wants one character per byte, hence fromCharCode. The spread passes each byte as an
  // argument, which suits these short arrays but not megabytes.
  const uri = (type: string, content: Uint8Array) => `data:${type};base64,${btoa(String.fromCharCode(...content))}`;
  it.each([
    [uri('image/png', PNG), 'image'],
    [uri('image/png', HTML), 'other'],
    [uri('text/html', HTML), 'other'],
    [uri('application/pdf', PDF), 'pdf'],
    [uri('image/png', PDF), 'pdf'],
    ['data:image/png;base64,@@@', 'other'],
    [null, 'other'],
  ])('%#', (dataUri, kind) => {
    // The declared type never decides: PDF bytes labelled image/png are still pdf, and HTML
    // labelled image/png is other. Undecodable text and null also end as other. The %# title
    // prints the row's index instead of a long URI.
    expect(attachmentKind(dataUriBytes(dataUri))).toBe(kind);
  });
});
