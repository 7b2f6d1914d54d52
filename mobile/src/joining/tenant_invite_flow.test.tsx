/*
 * Opens an invite through an overridden repository, submits the form as the invite filled it, and
 * checks what was sent and which view follows. The two cases differ only in how `accept` ends: an
 * answer leads to the sent note, a refusal keeps the form and shows its reason.
 */
import type { JoinSubmitted, TenantInvitesRepository } from '@havrel/data';
import { TenantInvite, TenantInviteFailure, TenantInviteProblem, TenantInviteState } from '@havrel/domain';
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { noTenantInvites } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';
import { override } from '../app/state';
import { tenantInvitesRepositoryProvider } from './queries';
import { TenantInviteFlow } from './tenant_invite_flow';

/**
 * The name is one text here but two fields in the form: 'Amel Haddad' has to arrive as first name
 * 'Amel' and family name 'Haddad'.
 */
const invite = new TenantInvite({
  state: TenantInviteState.open,
  homeNumber: '12',
  floor: 1,
  buildingName: 'Bloc A',
  residenceName: 'Les Pins',
  tenantName: 'Amel Haddad',
  tenantPhone: '0550000000',
  ownerName: 'Karim',
});

describe("the invited tenant's answer", () => {
  it.each<[string, () => Promise<JoinSubmitted>, { sent: boolean; form: boolean; refusal: boolean }]>([
    [
      'sent, the form gives way to the sent note',
      async (): Promise<JoinSubmitted> => ({ approved: false }),
      { sent: true, form: false, refusal: false },
    ],
    [
      'refused, the form stays with what was typed and says why',
      () => Promise.reject(new TenantInviteFailure(TenantInviteProblem.phone)),
      { sent: false, form: true, refusal: true },
    ],
  ])('%s', async (_case, accept, shown) => {
    const answers: unknown[] = [];
    renderApp({
      person: 'p1',
      path: '/tenant/t1',
      screen: <TenantInviteFlow token="t1" />,
      overrides: [
        override(tenantInvitesRepositoryProvider, {
          ...noTenantInvites,
          open: async () => invite,
          accept: (_token: string, answer: unknown) => {
            // Kept before the outcome is decided, so a refused answer is recorded as well.
            answers.push(answer);
            return accept();
          },
        } as TenantInvitesRepository),
      ],
    });
    // The invite must be read and its words put in the fields before the press; empty fields would
    // stop the submit before `accept`.
    await settle();
    fireEvent.click(byKey('tenant-invite-submit') as HTMLElement);
    await settle();
    // Comparing the whole list also proves that a single answer was sent.
    expect([
      answers,
      {
        sent: byKey('tenant-invite-sent') !== null,
        form: byKey('tenant-invite-submit') !== null,
        refusal: byKey('tenant-invite-error') !== null,
      },
    ]).toEqual([[{ firstName: 'Amel', familyName: 'Haddad', phone: '0550000000' }], shown]);
    // A refusal must not empty the fields, or the person would have to type everything again.
    if (shown.form) expect((byKey('tenant-own-phone') as HTMLInputElement).value).toBe('0550000000');
  });
});
