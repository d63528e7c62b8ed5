/**
 * MD5 fed piece by piece, for checking a transfer against the store's `md5Hash` while the bytes
 * stream to disk (the browser's crypto has no MD5). Only a check that the file arrived as
 * stored, never a security measure.
 */
export class Md5 {
  private readonly state = new Int32Array([0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476]);
  private readonly block = new Uint8Array(64);
  private readonly words = new Int32Array(16);
  private filled = 0;
  private length = 0;

  update(data: Uint8Array): this {
    let i = 0;
    this.length += data.length;
    if (this.filled > 0) {
      const take = Math.min(64 - this.filled, data.length);
      this.block.set(data.subarray(0, take), this.filled);
      this.filled += take;
      i = take;
      if (this.filled < 64) return this;
      this.compress(this.block, 0);
      this.filled = 0;
    }
    for (; i + 64 <= data.length; i += 64) this.compress(data, i);
    if (i < data.length) {
      this.block.set(data.subarray(i));
      this.filled = data.length - i;
    }
    return this;
  }

  /** The digest as Cloud Storage gives it: 16 bytes in base64. */
  digestBase64(): string {
    const bits = this.length * 8;
    const tail = new Uint8Array(((this.filled < 56 ? 56 : 120) - this.filled) + 8);
    tail[0] = 0x80;
    const view = new DataView(tail.buffer);
    view.setUint32(tail.length - 8, bits >>> 0, true);
    view.setUint32(tail.length - 4, Math.floor(bits / 2 ** 32), true);
    this.update(tail);
    const out = new Uint8Array(16);
    const outView = new DataView(out.buffer);
    for (let k = 0; k < 4; k++) outView.setInt32(k * 4, this.state[k]!, true);
    let binary = '';
    for (const b of out) binary += String.fromCharCode(b);
    return btoa(binary);
  }

  private compress(data: Uint8Array, at: number): void {
    const x = this.words;
    for (let k = 0; k < 16; k++) {
      const p = at + k * 4;
      x[k] = data[p]! | (data[p + 1]! << 8) | (data[p + 2]! << 16) | (data[p + 3]! << 24);
    }
    let a = this.state[0]!;
    let b = this.state[1]!;
    let c = this.state[2]!;
    let d = this.state[3]!;
    for (let k = 0; k < 64; k++) {
      let f: number;
      let g: number;
      if (k < 16) {
        f = (b & c) | (~b & d);
        g = k;
      } else if (k < 32) {
        f = (d & b) | (~d & c);
        g = (5 * k + 1) & 15;
      } else if (k < 48) {
        f = b ^ c ^ d;
        g = (3 * k + 5) & 15;
      } else {
        f = c ^ (b | ~d);
        g = (7 * k) & 15;
      }
      const sum = (a + f + K[k]! + x[g]!) | 0;
      a = d;
      d = c;
      c = b;
      b = (b + ((sum << S[k]!) | (sum >>> (32 - S[k]!)))) | 0;
    }
    this.state[0] = (this.state[0]! + a) | 0;
    this.state[1] = (this.state[1]! + b) | 0;
    this.state[2] = (this.state[2]! + c) | 0;
    this.state[3] = (this.state[3]! + d) | 0;
  }
}

const S = new Uint8Array([
  7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20, 4, 11, 16, 23, 4, 11, 16, 23, 4,
  11, 16, 23, 4, 11, 16, 23, 6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21,
]);
const K = Int32Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0);

/** The base64 MD5 of some bytes at once. */
export function md5Base64(data: Uint8Array): string {
  return new Md5().update(data).digestBase64();
}
