import {
  AppLink,
  AreaFailure,
  type LinkParts,
  type LinkRoute,
  type MemberOf,
  namedEnum,
  ownEntry,
  wireEnum,
} from './core/index';

const TenantInviteStateEnum = wireEnum('TenantInviteState', {
  open: 'open',
  used: 'used',
  cancelled: 'cancelled',
  expired: 'expired',
  notJoinable: 'not_joinable',
  own: 'own',
  already: 'already',
});

/** What the invited person can do with an invite. */
export const TenantInviteState = Object.freeze({
  ...TenantInviteStateEnum,
  /** The member of that exact wire text; any other text, and none, reads as `cancelled`. */
  parse(text: string | undefined): TenantInviteState {
    return (text === undefined ? undefined : TenantInviteStateEnum.tryFromDb(text)) ?? TenantInviteStateEnum.cancelled;
  },
});
export type TenantInviteState = MemberOf<typeof TenantInviteStateEnum>;

export interface TenantInviteFields {
  readonly state: TenantInviteState;
  readonly homeNumber?: string;
  readonly floor?: number;
  readonly buildingName?: string;
  readonly residenceName?: string;
  /** The name the owner typed. */
  readonly tenantName?: string;
  /** The phone the owner typed. */
  readonly tenantPhone?: string;
  /** The inviting owner's name. */
  readonly ownerName?: string;
}

/** An invite as the invited person sees it; absent texts are empty and an absent floor is 0. */
export class TenantInvite {
  readonly state: TenantInviteState;
  readonly homeNumber: string;
  readonly floor: number;
  readonly buildingName: string;
  readonly residenceName: string;
  readonly tenantName: string;
  readonly tenantPhone: string;
  readonly ownerName: string | undefined;

  constructor(fields: TenantInviteFields) {
    this.state = fields.state;
    this.homeNumber = fields.homeNumber ?? '';
    this.floor = fields.floor ?? 0;
    this.buildingName = fields.buildingName ?? '';
    this.residenceName = fields.residenceName ?? '';
    this.tenantName = fields.tenantName ?? '';
    this.tenantPhone = fields.tenantPhone ?? '';
    this.ownerName = fields.ownerName;
    Object.freeze(this);
  }

  /** The tenant name as (first names, family name): the last word is the family name. */
  get splitName(): readonly [firstNames: string, familyName: string] {
    const trimmed = this.tenantName.trim();
    const words = trimmed === '' ? [] : trimmed.split(/\s+/);
    if (words.length < 2) return [trimmed, ''];
    return [words.slice(0, -1).join(' '), words[words.length - 1] ?? ''];
  }
}

const tenantRoute: LinkRoute = Object.freeze({ appHost: 'tenant', webPath: 't' });
const token = /^[0-9a-f]{20}$/;

/** The rules of invite tokens and links. `webOrigin` is the address the service's app is served from. */
export const TenantInviteLink = Object.freeze({
  /** The token an opened link carries (lower-cased first), or undefined. */
  tokenOf(link: URL | LinkParts, webOrigin: string): string | undefined {
    const parts = link instanceof URL ? AppLink.partsOf(link) : link;
    const candidate = parts === undefined ? undefined : AppLink.valueOf(parts, tenantRoute, webOrigin);
    const lowered = candidate?.toLowerCase();
    return lowered !== undefined && TenantInviteLink.isToken(lowered) ? lowered : undefined;
  },

  /** Exactly 20 small hexadecimal digits. */
  isToken(text: string): boolean {
    return token.test(text);
  },

  webLink(value: string, webOrigin: string): string {
    return AppLink.webLink(tenantRoute, webOrigin, value);
  },
});

/** The owner's own open invite for a home. */
export class OpenTenantInvite {
  readonly id: string;
  readonly token: string;
  readonly tenantName: string;
  readonly tenantPhone: string;

  constructor(fields: { id: string; token: string; tenantName: string; tenantPhone: string }) {
    this.id = fields.id;
    this.token = fields.token;
    this.tenantName = fields.tenantName;
    this.tenantPhone = fields.tenantPhone;
    Object.freeze(this);
  }

  /** The web link that the owner sends to the tenant. */
  link(webOrigin: string): string {
    return TenantInviteLink.webLink(this.token, webOrigin);
  }
}

/** What the tenant sends when accepting; the repository trims each text when sending. */
export interface TenantAnswer {
  readonly firstName: string;
  readonly familyName: string;
  readonly phone: string;
}

const TenantInviteProblemEnum = namedEnum('TenantInviteProblem', [
  'notOwner',
  'name',
  'phone',
  'movingIn',
  'tooMany',
  'gone',
  'ownInvite',
  'alreadyAsked',
  'missingRequired',
  'network',
  'unknown',
]);
export type TenantInviteProblem = MemberOf<typeof TenantInviteProblemEnum>;

const byHint: Readonly<Record<string, TenantInviteProblem>> = {
  not_owner_away: TenantInviteProblemEnum.notOwner,
  name: TenantInviteProblemEnum.name,
  phone: TenantInviteProblemEnum.phone,
  moving_in: TenantInviteProblemEnum.movingIn,
  too_many_requests: TenantInviteProblemEnum.tooMany,
  invite_gone: TenantInviteProblemEnum.gone,
  own_invite: TenantInviteProblemEnum.ownInvite,
  already_requested: TenantInviteProblemEnum.alreadyAsked,
};
const byCode: Readonly<Record<string, TenantInviteProblem>> = {
  '22023': TenantInviteProblemEnum.missingRequired,
  '23505': TenantInviteProblemEnum.alreadyAsked,
  '55000': TenantInviteProblemEnum.gone,
  P0002: TenantInviteProblemEnum.gone,
};

/** Why a tenant-invite call failed. */
export const TenantInviteProblem = Object.freeze({
  ...TenantInviteProblemEnum,
  /** The problem of a backend error: its hint first, then its code. `network` comes from the guard only. */
  of(code: string | undefined, hint: string | undefined): TenantInviteProblem {
    return ownEntry(byHint, hint) ?? ownEntry(byCode, code) ?? TenantInviteProblemEnum.unknown;
  },
});

/** The failure of every tenant-invite operation. */
export class TenantInviteFailure extends AreaFailure<TenantInviteProblem> {
  override readonly name = 'TenantInviteFailure';
}
