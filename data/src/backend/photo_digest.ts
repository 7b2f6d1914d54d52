/** Names a photo by its content: the storage path, the photo record and the photo command carry it. */
export const PhotoDigest = Object.freeze({
  /** The SHA-256 digest of the bytes as 64 lower-case hexadecimal digits. */
  async sha256(bytes: Uint8Array): Promise<string> {
    const digest = await globalThis.crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
    return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
  },
});
