/** @jest-environment node */
import { describeEvent, EnvelopeError, parseEnvelope } from './crash';

/**
 * Table-driven checks of the envelope parser and of the one-line event summary. The helper joins
 * text and raw byte values into one body, so a case can place newlines and zero bytes exactly
 * where the framing rules matter. Parsed items are flattened to `type:payload` strings, which lets
 * a row state its expected result as a plain list.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p) : Buffer.from(p))));

describe('parseEnvelope', () => {
  it.each([
    ['header only, no newline', bytes('{"event_id":"e"}'), []],
    [
      'payload without length runs to the newline',
      bytes('{}\n{"type":"event"}\n{"a":1}\n'),
      ['event:{"a":1}'],
    ],
    [
      'payload without length at the end of the body',
      bytes('{}\n{"type":"event"}\n{"a":1}'),
      ['event:{"a":1}'],
    ],
    [
      'length covers newlines and binary',
      bytes('{}\n{"type":"attachment","length":3}\n', [10, 0, 10], '\n{"type":"x"}\n{}'),
      ['attachment:\n\u0000\n', 'x:{}'],
    ],
    [
      'empty payload with length 0',
      bytes('{}\n{"type":"attachment","length":0}\n\n{"type":"x"}\n{}'),
      ['attachment:', 'x:{}'],
    ],
    ['blank lines between items', bytes('{}\n\n{"type":"x"}\n{}\n\n'), ['x:{}']],
  ])('%s', (_name, body, expected) => {
    const items = parseEnvelope(body).items.map(
      (i) => `${i.type}:${Buffer.from(i.payload).toString('latin1')}`,
    );
    expect(items).toEqual(expected);
  });

  it.each([
    ['a length past the end', bytes('{}\n{"type":"event","length":50}\n{}')],
    ['a header that is not JSON', bytes('not json\n')],
    ['an item header that is an array', bytes('{}\n[1]\n{}')],
  ])('rejects %s', (_name, body) => {
    // The three rows fail at different points: payload length, JSON syntax, and valid JSON that is
    // not an object.
    expect(() => parseEnvelope(body)).toThrow(EnvelopeError);
  });
});

describe('describeEvent', () => {
  it.each([
    [
      {
        exception: {
          values: [
            { type: 'Inner', value: 'a' },
            { type: 'RangeError', value: 'bad\n size' },
          ],
        },
      },
      'RangeError: bad size',
    ],
    [{ level: 'warning', message: 'hello' }, 'warning: hello'],
    [{ logentry: { formatted: 'formatted text' } }, 'message: formatted text'],
    [{}, 'message: (no message)'],
  ])('%j', (event, line) => {
    // The exception row expects the last list entry, with its line break collapsed to a single
    // space.
    expect(describeEvent(event)).toBe(line);
  });
});
