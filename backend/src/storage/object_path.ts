import { StorageFailure, StorageProblem } from './storage_failure';

/** A checked object key: safe to name a file under the bucket's folder. */
export interface ObjectPath {
  readonly bucket: string;
  /** The object's name inside the bucket, segments joined by "/". */
  readonly name: string;
  readonly segments: readonly string[];
}

const maxLength = 1024;
const allowed = /^[A-Za-z0-9._/-]+$/;
const bucketName = /^[a-z0-9][a-z0-9._-]{0,62}$/;

function invalid(why: string): StorageFailure {
  return new StorageFailure(StorageProblem.invalidKey, `Invalid key: ${why}`);
}

export const ObjectPaths = Object.freeze({
  /**
   * Checks a bucket id and an object name taken from a URL (still percent-encoded). The name becomes a path on
   * disk, so only plain relative names are let through: no `.`/`..` segment, no empty segment, no backslash or
   * control character, nothing outside `[A-Za-z0-9._/-]`.
   */
  parse(bucket: string, encodedName: string): ObjectPath {
    if (!bucketName.test(bucket)) throw new StorageFailure(StorageProblem.notFound, 'Bucket not found');
    let name: string;
    try {
      name = decodeURIComponent(encodedName);
    } catch (cause) {
      throw new StorageFailure(StorageProblem.invalidKey, 'Invalid key: bad percent-encoding', { cause });
    }
    if (name === '') throw invalid('empty');
    if (name.length > maxLength) throw invalid('longer than 1024 characters');
    if (name.startsWith('/')) throw invalid('absolute');
    if (!allowed.test(name)) throw invalid('a character outside A-Z a-z 0-9 . _ / -');
    const segments = name.split('/');
    if (segments.some((s) => s === '')) throw invalid('an empty segment');
    if (segments.some((s) => s === '.' || s === '..')) throw invalid('a . or .. segment');
    return Object.freeze({ bucket, name, segments: Object.freeze(segments) });
  },
});
