import { randomUUID } from 'node:crypto';
import type { GatewayDb } from '../platform/gateway_db';
import type { Claims } from '../platform/jwt';
import type { ObjectPath } from './object_path';
import { StorageFailure, StorageProblem } from './storage_failure';
import { cacheSeconds, isStorableType } from './upload_body';

/** A bucket's limits, read as the database owner (a caller may not see `storage.buckets`). */
export interface BucketLimits {
  readonly id: string;
  readonly fileSizeLimit: number | null;
  readonly allowedMimeTypes: readonly string[] | null;
}

/** The row of a stored object. */
export interface ObjectRow {
  readonly id: string;
  readonly mimetype: string;
  readonly cacheControl: string | null;
}

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function rowOf(row: { id: string; metadata: Record<string, unknown> | null } | undefined): ObjectRow | null {
  if (row === undefined) return null;
  const mimetype = row.metadata?.mimetype;
  const cacheControl = row.metadata?.cacheControl;
  return Object.freeze({
    id: row.id,
    mimetype: typeof mimetype === 'string' && isStorableType(mimetype) ? mimetype : 'application/octet-stream',
    // A row stored before cache times were checked may hold anything: only seconds reach a header.
    cacheControl: typeof cacheControl === 'string' ? cacheSeconds(cacheControl) : null,
  });
}

const selectObject = 'SELECT id::text AS id, metadata FROM storage.objects WHERE bucket_id = $1 AND name = $2';

/** The SQL side of storage: every right is decided by the policies on `storage.objects`, acting as the caller. */
export class ObjectRows {
  constructor(private readonly db: GatewayDb) {}

  async bucket(id: string): Promise<BucketLimits> {
    const [row] = await this.db.query<{
      id: string;
      file_size_limit: string | null;
      allowed_mime_types: string[] | null;
    }>('SELECT id, file_size_limit::text AS file_size_limit, allowed_mime_types FROM storage.buckets WHERE id = $1', [
      id,
    ]);
    if (row === undefined) throw new StorageFailure(StorageProblem.notFound, 'Bucket not found');
    return Object.freeze({
      id: row.id,
      fileSizeLimit: row.file_size_limit === null ? null : Number(row.file_size_limit),
      allowedMimeTypes: row.allowed_mime_types,
    });
  }

  /**
   * Inserts the object's row as the caller; the INSERT policy and the person's quota of the bucket decide. Answers the new id, or the id of a row
   * already there when the caller was allowed to write it (the unique check comes after the policy).
   */
  async insert(
    claims: Claims,
    path: ObjectPath,
    metadata: Readonly<Record<string, unknown>>,
  ): Promise<{ readonly id: string; readonly existed: boolean }> {
    const id = randomUUID();
    try {
      // No RETURNING: it would need the SELECT policy too.
      await this.db.asClaims(claims, (q) =>
        q('INSERT INTO storage.objects (id, bucket_id, name, metadata) VALUES ($1, $2, $3, $4)', [
          id,
          path.bucket,
          path.name,
          JSON.stringify(metadata),
        ]),
      );
      return { id, existed: false };
    } catch (error) {
      const code = codeOf(error);
      if (code === '42501') throw new StorageFailure(StorageProblem.forbidden, undefined, { cause: error });
      if (code === '54000') throw new StorageFailure(StorageProblem.quotaExceeded, undefined, { cause: error });
      if (code !== '23505') throw error;
      const [row] = await this.db.query<{ id: string }>(selectObject, [path.bucket, path.name]);
      if (row === undefined) throw error;
      return { id: row.id, existed: true };
    }
  }

  /** Replaces the size and type of a row whose bytes never landed, with those of the upload that brings them. */
  async describe(path: ObjectPath, metadata: Readonly<Record<string, unknown>>): Promise<void> {
    await this.db.query('UPDATE storage.objects SET metadata = $3 WHERE bucket_id = $1 AND name = $2', [
      path.bucket,
      path.name,
      JSON.stringify(metadata),
    ]);
  }

  /** The object's row when the caller may read it (the SELECT policy), else null. */
  readable(claims: Claims, path: ObjectPath): Promise<ObjectRow | null> {
    return this.db.asClaims(claims, async (q) =>
      rowOf(
        (await q<{ id: string; metadata: Record<string, unknown> | null }>(selectObject, [path.bucket, path.name]))[0],
      ),
    );
  }

  /** The object's row whoever asks: a signed URL already carries the right to read it. */
  async find(path: ObjectPath): Promise<ObjectRow | null> {
    return rowOf(
      (
        await this.db.query<{ id: string; metadata: Record<string, unknown> | null }>(selectObject, [
          path.bucket,
          path.name,
        ])
      )[0],
    );
  }

  /** Deletes the rows the caller may delete (the DELETE and SELECT policies); answers their names. */
  async remove(claims: Claims, bucket: string, names: readonly string[]): Promise<readonly string[]> {
    const rows = await this.db.asClaims(claims, (q) =>
      q<{ name: string }>(
        'DELETE FROM storage.objects WHERE bucket_id = $1 AND name = ANY ($2::text[]) RETURNING name',
        [bucket, names],
      ),
    );
    return rows.map((r) => r.name);
  }
}
