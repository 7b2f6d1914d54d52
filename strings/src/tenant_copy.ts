import type { TenantInvite, TenantInviteProblem, TenantInviteState } from '@havrel/domain';
import { fsi, type HavrelLocalizations, ltr, memberText } from './copy_support';

const state = memberText<TenantInviteState, [], string | undefined>(
  {
    open: () => undefined,
    used: (l10n) => l10n.tenantInviteUsed,
    expired: (l10n) => l10n.tenantInviteExpired,
    cancelled: (l10n) => l10n.tenantInviteCancelled,
    notJoinable: (l10n) => l10n.tenantInviteNotJoinable,
    own: (l10n) => l10n.tenantProblemOwn,
    already: (l10n) => l10n.claimProblemAlreadyAsked,
  },
  (l10n) => l10n.tenantInviteCancelled,
);

/** The texts of an owner's invite of a tenant. */
export const TenantCopy = Object.freeze({
  waiting(l10n: HavrelLocalizations, name: string): string {
    return l10n.tenantWaiting(fsi(name));
  },

  problem: memberText<TenantInviteProblem>(
    {
      notOwner: (l10n) => l10n.tenantProblemNotOwner,
      name: (l10n) => l10n.tenantProblemName,
      phone: (l10n) => l10n.tenantProblemPhone,
      movingIn: (l10n) => l10n.tenantProblemMovingIn,
      tooMany: (l10n) => l10n.tenantProblemTooMany,
      gone: (l10n) => l10n.tenantProblemGone,
      ownInvite: (l10n) => l10n.tenantProblemOwn,
      alreadyAsked: (l10n) => l10n.claimProblemAlreadyAsked,
      missingRequired: (l10n) => l10n.claimMissingRequired,
      network: (l10n) => l10n.requestProblemNetwork,
      unknown: (l10n) => l10n.requestProblemUnknown,
    },
    (l10n) => l10n.requestProblemUnknown,
  ),

  /** The message the owner sends; the link goes in unchanged, with no isolate. */
  message(l10n: HavrelLocalizations, building: string, link: string, name: string, number: string): string {
    return l10n.tenantMessage(fsi(name), ltr(number), fsi(building), link);
  },

  invitedBy(l10n: HavrelLocalizations, owner: string): string {
    return l10n.joinInvitedBy(fsi(owner));
  },

  formLead(l10n: HavrelLocalizations, number: string): string {
    return l10n.tenantFormLead(ltr(number));
  },

  ready(l10n: HavrelLocalizations, name: string): string {
    return l10n.tenantReady(fsi(name));
  },

  /** Who invites, as the invited tenant sees it; a blank owner name reads as "the owner". */
  from(l10n: HavrelLocalizations, invite: Pick<TenantInvite, 'ownerName' | 'homeNumber'>): string {
    const owner = invite.ownerName?.trim() ?? '';
    const number = ltr(invite.homeNumber);
    return owner === '' ? l10n.tenantInviteFromOwner(number) : l10n.tenantInviteFrom(fsi(owner), number);
  },

  /** The state line of an invite; none while it is open. */
  state,
});
