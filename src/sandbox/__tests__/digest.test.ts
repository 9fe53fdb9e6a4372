/*
 * Holds `sha256Hex` to Node's own digest, including lengths of 55 and 64 bytes, around SHA-256's
 * one-block padding limit.
 */
import { createHash } from 'crypto';

import { sha256Hex } from '../digest';

describe('sha256Hex', () => {
  it.each(['', 'abc', 'curalar123', 'ção'.repeat(40), 'x'.repeat(55), 'x'.repeat(64)])(
    'agrees with Node for %j',
    (text) => {
      expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    },
  );
});
