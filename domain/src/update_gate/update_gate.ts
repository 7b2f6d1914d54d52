import { type MemberOf, namedEnum } from '../core/index';
import { AppVersion } from './app_version';

export const UpdateNeed = namedEnum('UpdateNeed', ['none', 'recommended', 'required']);
export type UpdateNeed = MemberOf<typeof UpdateNeed>;

type Json = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function versionAt(json: Json, key: string): AppVersion | undefined {
  const value = json[key];
  return typeof value === 'string' ? AppVersion.tryParse(value) : undefined;
}

/**
 * The address trimmed, when it is an https address with a host. The URL parser finds a host even in "https:app"
 * or "https:///app", so the authority's "//" and a first host character are checked on the text itself.
 */
const httpsWithHost = /^https:\/\/[^/?#\s]/i;

function storeAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return httpsWithHost.test(trimmed) && URL.canParse(trimmed) ? trimmed : undefined;
}

/** Which app versions must or should be updated, sent by the service, with the address of the store page. */
export class UpdateGate {
  /** Versions below it must update. */
  readonly min: AppVersion | undefined;
  /** Versions below it should update. */
  readonly recommended: AppVersion | undefined;
  /** An https address with a host, or absent. */
  readonly url: string | undefined;

  constructor(fields: { min?: AppVersion; recommended?: AppVersion; url?: string } = {}) {
    this.min = fields.min;
    this.recommended = fields.recommended;
    this.url = fields.url;
    Object.freeze(this);
  }

  /** Undefined unless the value is a JSON object; keys of the wrong kind or form are left absent. */
  static parse(json: unknown): UpdateGate | undefined {
    if (!isObject(json)) return undefined;
    return new UpdateGate({
      min: versionAt(json, 'min'),
      recommended: versionAt(json, 'recommended'),
      url: storeAddress(json.url),
    });
  }

  toJson(): Record<string, string> {
    const json: Record<string, string> = {};
    if (this.min !== undefined) json.min = this.min.toString();
    if (this.recommended !== undefined) json.recommended = this.recommended.toString();
    if (this.url !== undefined) json.url = this.url;
    return json;
  }

  needFor(version: AppVersion | undefined): UpdateNeed {
    if (version === undefined) return UpdateNeed.none;
    if (this.min !== undefined && version.isBelow(this.min)) return UpdateNeed.required;
    if (this.recommended !== undefined && version.isBelow(this.recommended)) return UpdateNeed.recommended;
    return UpdateNeed.none;
  }

  equals(other: unknown): boolean {
    const same = (a: AppVersion | undefined, b: AppVersion | undefined) =>
      a === undefined ? b === undefined : a.equals(b);
    return (
      other instanceof UpdateGate &&
      same(this.min, other.min) &&
      same(this.recommended, other.recommended) &&
      this.url === other.url
    );
  }
}
