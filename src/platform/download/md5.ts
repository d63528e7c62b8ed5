/**
 * MD5 fed piece by piece, for checking a transfer against the store's `md5Hash` while the bytes
 * stream to disk (the browser's crypto has no MD5). Only a check that the file arrived as
 * stored, never a security measure.
 */
export class Md5 {
  /**
   * The four chaining words, kept as signed 32-bit values because the bit operators work on those;
   * `| 0` brings the constants above 2^31 into that range. They carry over from block to block and
   * are never reset, so one instance serves one message.
   */
  private readonly state = new Int32Array([0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476]);
  /**
   * Holds the bytes of a block not yet complete between two calls of `update`. Only the first
   * `filled` bytes count; what lies behind them is left from earlier blocks.
   */
  private readonly block = new Uint8Array(64);
  /**
   * Scratch space for `compress`, reused so that a long stream does not allocate an array for each
   * block.
   */
  private readonly words = new Int32Array(16);
  /**
   * Between calls this stays within 0 to 63: a block that reaches 64 is compressed at once.
   */
  private filled = 0;
  /**
   * Total bytes fed so far, which the padding needs at the end.
   */
  private length = 0;

  /**
   * Takes chunks of any size, and the split does not change the digest. It completes the waiting
   * block first, then compresses whole blocks straight from `data`, then stores the rest. For
   * example, 100 bytes leave 36 waiting; 50 more give 28 to complete that block and leave 22.
   * Leftover bytes are copied, so the caller may reuse its array afterwards.
   */
  update(data: Uint8Array): this {
    let i = 0;
    this.length += data.length;
    if (this.filled > 0) {
      const take = Math.min(64 - this.filled, data.length);
      this.block.set(data.subarray(0, take), this.filled);
      this.filled += take;
      i = take;
      // The chunk was too short to complete the block, so it is used up. Going on would compress a
      // partial block and drop its count.
      if (this.filled < 64) return this;
      this.compress(this.block, 0);
      this.filled = 0;
    }
    const blocks = (data.length - i) >> 6;
    // An Int32Array view throws unless its offset in the buffer is a multiple of 4, so the test
    // covers `byteOffset` as well as `i`. A chunk that starts at byte 2 of its buffer, with `i` at
    // 28, gives 30 and takes the slower loop below.
    if (blocks > 0 && LITTLE_ENDIAN && (data.byteOffset + i) % 4 === 0) {
      // whole blocks at a word boundary are read as words in place (MD5's words are little-endian, as the engine's)
      const words = new Int32Array(data.buffer, data.byteOffset + i, blocks * 16);
      // `o` counts words, not bytes: 16 words are one block of 64 bytes.
      for (let o = 0; o < words.length; o += 16) this.compressWords(words, o);
      i += blocks * 64;
    }
    // Does the blocks that could not be read in place. After the fast path fewer than 64 bytes
    // remain, so this loop then does nothing.
    for (; i + 64 <= data.length; i += 64) this.compress(data, i);
    // `filled` is 0 here in every case, so the rest goes to the start of the block.
    if (i < data.length) {
      this.block.set(data.subarray(i));
      this.filled = data.length - i;
    }
    return this;
  }

  /** The digest as Cloud Storage gives it: 16 bytes in base64. */
  digestBase64(): string {
    // Taken before the padding is fed, because `update` adds the padding to `length` too.
    const bits = this.length * 8;
    // The padding brings the message to a block boundary, its last 8 bytes holding the bit count.
    // With 3 bytes waiting it is 61 long (64 in all); with 60 waiting the count no longer fits, so
    // it is 68 long (128 in all).
    const tail = new Uint8Array(((this.filled < 56 ? 56 : 120) - this.filled) + 8);
    tail[0] = 0x80;
    const view = new DataView(tail.buffer);
    // The 64-bit count is written as two halves, low one first, since shifts reach only 32 bits. A
    // message of 2^29 bytes has 2^32 bits: low half 0, high half 1.
    view.setUint32(tail.length - 8, bits >>> 0, true);
    view.setUint32(tail.length - 4, Math.floor(bits / 2 ** 32), true);
    // This runs the padding through the same state, so the digest must be asked for once, after
    // the last `update`.
    this.update(tail);
    const out = new Uint8Array(16);
    const outView = new DataView(out.buffer);
    for (let k = 0; k < 4; k++) outView.setInt32(k * 4, this.state[k]!, true);
    let binary = '';
    // `btoa` takes a string with one character per byte, hence the detour through character codes.
    for (const b of out) binary += String.fromCharCode(b);
    return btoa(binary);
  }

  /** Compresses the block at byte `at` of `data`, reading its words one by one (any alignment). */
  private compress(data: Uint8Array, at: number): void {
    const x = this.words;
    for (let k = 0; k < 16; k++) {
      const p = at + k * 4;
      // The first byte is the lowest: 01 02 03 04 becomes 0x04030201, whatever the engine's own
      // byte order.
      x[k] = data[p]! | (data[p + 1]! << 8) | (data[p + 2]! << 16) | (data[p + 3]! << 24);
    }
    this.compressWords(x, 0);
  }

  /** The MD5 rounds over the 16 little-endian words at `o` of `w`, written out in full (a loop with branches takes twice as long). */
  private compressWords(w: Int32Array, o: number): void {
    const state = this.state;
    let a = state[0]!;
    let b = state[1]!;
    let c = state[2]!;
    let d = state[3]!;
    // Each step is two lines: add the mixed registers, a constant and a message word, then rotate
    // and add the neighbour. Instead of moving values between registers, the steps take turns at
    // a, d, c, b. The sum of four 32-bit numbers is exact in a double, so one `| 0` at the end
    // wraps it correctly.
    a = (a + ((b & c) | (~b & d)) + -680876936 + w[o + 0]!) | 0;
    // A rotation to the left by 7: the two shifts add up to 32, and `>>>` keeps the sign bit from
    // spreading.
    a = (((a << 7) | (a >>> 25)) + b) | 0;
    d = (d + ((a & b) | (~a & c)) + -389564586 + w[o + 1]!) | 0;
    d = (((d << 12) | (d >>> 20)) + a) | 0;
    c = (c + ((d & a) | (~d & b)) + 0x242070db + w[o + 2]!) | 0;
    c = (((c << 17) | (c >>> 15)) + d) | 0;
    b = (b + ((c & d) | (~c & a)) + -1044525330 + w[o + 3]!) | 0;
    b = (((b << 22) | (b >>> 10)) + c) | 0;
    a = (a + ((b & c) | (~b & d)) + -176418897 + w[o + 4]!) | 0;
    a = (((a << 7) | (a >>> 25)) + b) | 0;
    d = (d + ((a & b) | (~a & c)) + 0x4787c62a + w[o + 5]!) | 0;
    d = (((d << 12) | (d >>> 20)) + a) | 0;
    c = (c + ((d & a) | (~d & b)) + -1473231341 + w[o + 6]!) | 0;
    c = (((c << 17) | (c >>> 15)) + d) | 0;
    b = (b + ((c & d) | (~c & a)) + -45705983 + w[o + 7]!) | 0;
    b = (((b << 22) | (b >>> 10)) + c) | 0;
    a = (a + ((b & c) | (~b & d)) + 0x698098d8 + w[o + 8]!) | 0;
    a = (((a << 7) | (a >>> 25)) + b) | 0;
    d = (d + ((a & b) | (~a & c)) + -1958414417 + w[o + 9]!) | 0;
    d = (((d << 12) | (d >>> 20)) + a) | 0;
    c = (c + ((d & a) | (~d & b)) + -42063 + w[o + 10]!) | 0;
    c = (((c << 17) | (c >>> 15)) + d) | 0;
    b = (b + ((c & d) | (~c & a)) + -1990404162 + w[o + 11]!) | 0;
    b = (((b << 22) | (b >>> 10)) + c) | 0;
    a = (a + ((b & c) | (~b & d)) + 0x6b901122 + w[o + 12]!) | 0;
    a = (((a << 7) | (a >>> 25)) + b) | 0;
    d = (d + ((a & b) | (~a & c)) + -40341101 + w[o + 13]!) | 0;
    d = (((d << 12) | (d >>> 20)) + a) | 0;
    c = (c + ((d & a) | (~d & b)) + -1502002290 + w[o + 14]!) | 0;
    c = (((c << 17) | (c >>> 15)) + d) | 0;
    b = (b + ((c & d) | (~c & a)) + 0x49b40821 + w[o + 15]!) | 0;
    b = (((b << 22) | (b >>> 10)) + c) | 0;
    // Second round: another mix, rotations of 5, 9, 14 and 20, and words taken from 1 in steps of
    // 5 modulo 16 (1, 6, 11, 0, and so on).
    a = (a + ((d & b) | (~d & c)) + -165796510 + w[o + 1]!) | 0;
    a = (((a << 5) | (a >>> 27)) + b) | 0;
    d = (d + ((c & a) | (~c & b)) + -1069501632 + w[o + 6]!) | 0;
    d = (((d << 9) | (d >>> 23)) + a) | 0;
    c = (c + ((b & d) | (~b & a)) + 0x265e5a51 + w[o + 11]!) | 0;
    c = (((c << 14) | (c >>> 18)) + d) | 0;
    b = (b + ((a & c) | (~a & d)) + -373897302 + w[o + 0]!) | 0;
    b = (((b << 20) | (b >>> 12)) + c) | 0;
    a = (a + ((d & b) | (~d & c)) + -701558691 + w[o + 5]!) | 0;
    a = (((a << 5) | (a >>> 27)) + b) | 0;
    d = (d + ((c & a) | (~c & b)) + 0x2441453 + w[o + 10]!) | 0;
    d = (((d << 9) | (d >>> 23)) + a) | 0;
    c = (c + ((b & d) | (~b & a)) + -660478335 + w[o + 15]!) | 0;
    c = (((c << 14) | (c >>> 18)) + d) | 0;
    b = (b + ((a & c) | (~a & d)) + -405537848 + w[o + 4]!) | 0;
    b = (((b << 20) | (b >>> 12)) + c) | 0;
    a = (a + ((d & b) | (~d & c)) + 0x21e1cde6 + w[o + 9]!) | 0;
    a = (((a << 5) | (a >>> 27)) + b) | 0;
    d = (d + ((c & a) | (~c & b)) + -1019803690 + w[o + 14]!) | 0;
    d = (((d << 9) | (d >>> 23)) + a) | 0;
    c = (c + ((b & d) | (~b & a)) + -187363961 + w[o + 3]!) | 0;
    c = (((c << 14) | (c >>> 18)) + d) | 0;
    b = (b + ((a & c) | (~a & d)) + 0x455a14ed + w[o + 8]!) | 0;
    b = (((b << 20) | (b >>> 12)) + c) | 0;
    a = (a + ((d & b) | (~d & c)) + -1444681467 + w[o + 13]!) | 0;
    a = (((a << 5) | (a >>> 27)) + b) | 0;
    d = (d + ((c & a) | (~c & b)) + -51403784 + w[o + 2]!) | 0;
    d = (((d << 9) | (d >>> 23)) + a) | 0;
    c = (c + ((b & d) | (~b & a)) + 0x676f02d9 + w[o + 7]!) | 0;
    c = (((c << 14) | (c >>> 18)) + d) | 0;
    b = (b + ((a & c) | (~a & d)) + -1926607734 + w[o + 12]!) | 0;
    b = (((b << 20) | (b >>> 12)) + c) | 0;
    // Third round: a plain XOR mix, rotations of 4, 11, 16 and 23, words from 5 in steps of 3.
    a = (a + (b ^ c ^ d) + -378558 + w[o + 5]!) | 0;
    a = (((a << 4) | (a >>> 28)) + b) | 0;
    d = (d + (a ^ b ^ c) + -2022574463 + w[o + 8]!) | 0;
    d = (((d << 11) | (d >>> 21)) + a) | 0;
    c = (c + (d ^ a ^ b) + 0x6d9d6122 + w[o + 11]!) | 0;
    c = (((c << 16) | (c >>> 16)) + d) | 0;
    b = (b + (c ^ d ^ a) + -35309556 + w[o + 14]!) | 0;
    b = (((b << 23) | (b >>> 9)) + c) | 0;
    a = (a + (b ^ c ^ d) + -1530992060 + w[o + 1]!) | 0;
    a = (((a << 4) | (a >>> 28)) + b) | 0;
    d = (d + (a ^ b ^ c) + 0x4bdecfa9 + w[o + 4]!) | 0;
    d = (((d << 11) | (d >>> 21)) + a) | 0;
    c = (c + (d ^ a ^ b) + -155497632 + w[o + 7]!) | 0;
    c = (((c << 16) | (c >>> 16)) + d) | 0;
    b = (b + (c ^ d ^ a) + -1094730640 + w[o + 10]!) | 0;
    b = (((b << 23) | (b >>> 9)) + c) | 0;
    a = (a + (b ^ c ^ d) + 0x289b7ec6 + w[o + 13]!) | 0;
    a = (((a << 4) | (a >>> 28)) + b) | 0;
    d = (d + (a ^ b ^ c) + -358537222 + w[o + 0]!) | 0;
    d = (((d << 11) | (d >>> 21)) + a) | 0;
    c = (c + (d ^ a ^ b) + -722521979 + w[o + 3]!) | 0;
    c = (((c << 16) | (c >>> 16)) + d) | 0;
    b = (b + (c ^ d ^ a) + 0x4881d05 + w[o + 6]!) | 0;
    b = (((b << 23) | (b >>> 9)) + c) | 0;
    a = (a + (b ^ c ^ d) + -640364487 + w[o + 9]!) | 0;
    a = (((a << 4) | (a >>> 28)) + b) | 0;
    d = (d + (a ^ b ^ c) + -421815835 + w[o + 12]!) | 0;
    d = (((d << 11) | (d >>> 21)) + a) | 0;
    c = (c + (d ^ a ^ b) + 0x1fa27cf8 + w[o + 15]!) | 0;
    c = (((c << 16) | (c >>> 16)) + d) | 0;
    b = (b + (c ^ d ^ a) + -995338651 + w[o + 2]!) | 0;
    b = (((b << 23) | (b >>> 9)) + c) | 0;
    // Fourth round: rotations of 6, 10, 15 and 21, words from 0 in steps of 7.
    a = (a + (c ^ (b | ~d)) + -198630844 + w[o + 0]!) | 0;
    a = (((a << 6) | (a >>> 26)) + b) | 0;
    d = (d + (b ^ (a | ~c)) + 0x432aff97 + w[o + 7]!) | 0;
    d = (((d << 10) | (d >>> 22)) + a) | 0;
    c = (c + (a ^ (d | ~b)) + -1416354905 + w[o + 14]!) | 0;
    c = (((c << 15) | (c >>> 17)) + d) | 0;
    b = (b + (d ^ (c | ~a)) + -57434055 + w[o + 5]!) | 0;
    b = (((b << 21) | (b >>> 11)) + c) | 0;
    a = (a + (c ^ (b | ~d)) + 0x655b59c3 + w[o + 12]!) | 0;
    a = (((a << 6) | (a >>> 26)) + b) | 0;
    d = (d + (b ^ (a | ~c)) + -1894986606 + w[o + 3]!) | 0;
    d = (((d << 10) | (d >>> 22)) + a) | 0;
    c = (c + (a ^ (d | ~b)) + -1051523 + w[o + 10]!) | 0;
    c = (((c << 15) | (c >>> 17)) + d) | 0;
    b = (b + (d ^ (c | ~a)) + -2054922799 + w[o + 1]!) | 0;
    b = (((b << 21) | (b >>> 11)) + c) | 0;
    a = (a + (c ^ (b | ~d)) + 0x6fa87e4f + w[o + 8]!) | 0;
    a = (((a << 6) | (a >>> 26)) + b) | 0;
    d = (d + (b ^ (a | ~c)) + -30611744 + w[o + 15]!) | 0;
    d = (((d << 10) | (d >>> 22)) + a) | 0;
    c = (c + (a ^ (d | ~b)) + -1560198380 + w[o + 6]!) | 0;
    c = (((c << 15) | (c >>> 17)) + d) | 0;
    b = (b + (d ^ (c | ~a)) + 0x4e0811a1 + w[o + 13]!) | 0;
    b = (((b << 21) | (b >>> 11)) + c) | 0;
    a = (a + (c ^ (b | ~d)) + -145523070 + w[o + 4]!) | 0;
    a = (((a << 6) | (a >>> 26)) + b) | 0;
    d = (d + (b ^ (a | ~c)) + -1120210379 + w[o + 11]!) | 0;
    d = (((d << 10) | (d >>> 22)) + a) | 0;
    c = (c + (a ^ (d | ~b)) + 0x2ad7d2bb + w[o + 2]!) | 0;
    c = (((c << 15) | (c >>> 17)) + d) | 0;
    b = (b + (d ^ (c | ~a)) + -343485551 + w[o + 9]!) | 0;
    b = (((b << 21) | (b >>> 11)) + c) | 0;
    // The result is added to the state from before the block, not put in its place; `a` to `d` are
    // only working copies until here.
    state[0] = (state[0]! + a) | 0;
    state[1] = (state[1]! + b) | 0;
    state[2] = (state[2]! + c) | 0;
    state[3] = (state[3]! + d) | 0;
  }
}

/**
 * Stores 1 as a 16-bit number and looks at its first byte, which is 1 only where the low byte
 * comes first. Elsewhere `update` must assemble words byte by byte.
 */
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** The base64 MD5 of some bytes at once. */
export function md5Base64(data: Uint8Array): string {
  return new Md5().update(data).digestBase64();
}
