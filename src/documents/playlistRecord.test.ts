/*
 * Checks which playlist records decodePlaylistRecord accepts and how it refuses the others. A
 * refusal is judged by the path of its DecodeError, which starts with WHERE and goes on to the
 * field or list index at fault.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../base/decode.ts';
import { decodePlaylistRecord } from './playlistRecord.ts';

const WHERE = 'Education/KELVO and Exampler/Class 10/Maths/videos/r1';

describe('decodePlaylistRecord', () => {
  it('takes the two lists and ignores other fields', () => {
    expect(decodePlaylistRecord('r1', { playlistId: ['PL1', 'PL2'], language_code: ['en', 'hi'], title: 'x' }, WHERE)).toEqual({
      id: 'r1',
      playlistId: ['PL1', 'PL2'],
      language_code: ['en', 'hi'],
    });
  });

  // The lengths are compared only after both lists have decoded, and a mismatch (2 ids, 1 code) is
  // reported at language_code.
  it.each<[string, unknown, string]>([
    ['a missing playlistId', { language_code: [] }, `${WHERE}.playlistId`],
    ['a playlistId that is a text', { playlistId: 'PL1', language_code: ['en'] }, `${WHERE}.playlistId`],
    ['a language code that is a number', { playlistId: ['PL1'], language_code: [1] }, `${WHERE}.language_code[0]`],
    ['lists of different lengths', { playlistId: ['PL1', 'PL2'], language_code: ['en'] }, `${WHERE}.language_code`],
    ['a record that is not an object', null, WHERE],
  ])('refuses %s, naming the place', (_, data, path) => {
    // Stays undefined if nothing is thrown, so the instance check then fails the case.
    let failure: unknown;
    try {
      decodePlaylistRecord('r1', data, WHERE);
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(DecodeError);
    expect((failure as DecodeError).path).toBe(path);
  });
});
