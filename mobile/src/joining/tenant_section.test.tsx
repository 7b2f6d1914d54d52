/*
 * Checks the owner's invitation of a tenant at three levels: the two pure rules, the form page,
 * and the buttons that send an open invite. The form tests swap the repository for one that
 * records its input, so they can compare what was sent with what the page then shows. The button
 * tests replace the browser's ways out (window, anchor click, clipboard), which turns the chosen
 * route into plain data to compare. Rendered screens are left to settle before elements are
 * reached by their data keys.
 */
import type { TenantInvitesRepository } from '@havrel/data';
import { MembershipRole, OpenTenantInvite, TenantInviteFailure, TenantInviteProblem } from '@havrel/domain';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { placesWorld } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';
import { override } from '../app/state';
import { tenantInvitesRepositoryProvider } from './queries';
import { AddTenantPage, invitesTenant, TenantSendButtons, tenantPhoneOk } from './tenant_section';

describe('the tenant phone the form takes', () => {
  // The rows sit on the edges of the rule: `0555 12 34` has exactly 8 digits and passes, `0555
  // 123` has 7 and fails. The last row has 11 digits but 71 characters, with the spaces inside
  // where trimming cannot reach, so it fails on length alone.
  it.each([
    ['0555 12 34', true],
    ['+213 555 12 34 56', true],
    ['٠٥٥٥١٢٣٤', true],
    ['0555 123', false],
    ['12345', false],
    ['', false],
    [`0555123456${' '.repeat(60)}7`, false],
  ])('"%s": %s', (phone, ok) => {
    expect(tenantPhoneOk(phone)).toBe(ok);
  });
});

describe('who is offered to invite a tenant', () => {
  const owner = (personId: string, livesHere: boolean) => ({ personId, role: MembershipRole.owner, livesHere });
  const tenant = { personId: 'p9', role: MembershipRole.tenant, livesHere: true };
  // Each refusal changes one condition of the first row. In the third, p1 alone would qualify and
  // the tenant is what blocks; in the fourth, a fitting owner exists but under another id.
  it.each([
    ['an owner who lives elsewhere', [owner('p1', false)], 'p1', true],
    ['an owner who lives there', [owner('p1', true)], 'p1', false],
    ['a home that has a tenant', [owner('p1', false), tenant], 'p1', false],
    ['someone not of the home', [owner('p2', false)], 'p1', false],
    ['nobody signed in', [owner('p1', false)], undefined, false],
  ])('%s: %s', (_, members, person, offered) => {
    expect(invitesTenant(members, person)).toBe(offered);
  });
});

function invitesWith(create: TenantInvitesRepository['create']) {
  const made: unknown[] = [];
  const repository = {
    // The input is recorded before `create` runs, so a call that rejects is still counted in
    // `made`.
    create: async (input: Parameters<TenantInvitesRepository['create']>[0]) => {
      made.push(input);
      return create(input);
    },
  } as unknown as TenantInvitesRepository;
  return { repository, made };
}

/**
 * The token comes back in the links the sending tests expect, so the two must change together.
 */
const invite = (phone: string) =>
  new OpenTenantInvite({ id: 'i1', token: '0123456789abcdef0123', tenantName: 'Nour Saidi', tenantPhone: phone });

describe('adding a tenant', () => {
  async function page(create: TenantInvitesRepository['create'] = async () => invite('0661987654')) {
    const { repository, made } = invitesWith(create);
    renderApp({
      person: 'p1',
      world: placesWorld(),
      screen: <AddTenantPage unitId="u1" homeNumber="12" buildingTitle="Les Pins" onClose={() => {}} />,
      overrides: [override(tenantInvitesRepositoryProvider, repository)],
    });
    await settle();
    // This is the live array: it is empty here and fills once the form sends.
    return made;
  }
  const fill = (name: string, phone: string) => {
    fireEvent.change(byKey('tenant-name') as HTMLElement, { target: { value: name } });
    fireEvent.change(byKey('tenant-phone') as HTMLElement, { target: { value: phone } });
  };

  it.each([
    ['a blank name', '  ', '0661 98 76 54', 'Write their full name.'],
    ['a phone the backend refuses', 'Nour Saidi', '0661 987', 'Write a phone number.'],
  ])('sends nothing for %s, and says so under its field', async (_, name, phone, text) => {
    const made = await page();
    fill(name, phone);
    // The asynchronous `act` lets the send and the state changes after it finish before anything
    // is asserted.
    await act(async () => fireEvent.click(byKey('tenant-send') as HTMLElement));
    // `getByText` throws when the text is absent, so a missing message fails the test before the
    // comparison.
    expect([made, screen.getByText(text) !== null]).toEqual([[], true]);
  });

  it('sends the name and the phone trimmed, the phone in Latin digits, no moving-in day, and shows the ways to send', async () => {
    const made = await page();
    fill(' Nour Saidi ', ' ٠٦٦١٩٨٧٦٥٤ ');
    await act(async () => fireEvent.click(byKey('tenant-send') as HTMLElement));
    // The page itself only trims the phone. The Latin digits come from a step between the page and
    // the repository, so this expectation covers that step too.
    expect(made).toEqual([
      { unitId: 'u1', tenantName: 'Nour Saidi', tenantPhone: '0661987654', movingIn: undefined, makeHead: true },
    ]);
    expect(['tenant-made', 'tenant-whatsapp', 'tenant-sms', 'tenant-copy'].every((k) => byKey(k) !== null)).toBe(true);
  });

  it('shows a refusal other than the name or the phone above the fields', async () => {
    // This problem belongs to neither field, so the page has to show it in the separate note.
    await page(async () => Promise.reject(new TenantInviteFailure(TenantInviteProblem.tooMany)));
    fill('Nour Saidi', '0661 98 76 54');
    await act(async () => fireEvent.click(byKey('tenant-send') as HTMLElement));
    expect(byKey('tenant-problem')?.textContent).toBe('Too many invites today. Try tomorrow.');
  });
});

describe('sending an invite', () => {
  // An undefined last column means that no app opens and the link is copied instead. For WhatsApp
  // the leading 0 gives way to 213, so `0661 98 76 54` becomes `213661987654`, while the SMS link
  // keeps the local form.
  it.each([
    ['WhatsApp', 'tenant-whatsapp', '0661 98 76 54', 'https://wa.me/213661987654?text='],
    ['SMS', 'tenant-sms', '0661 98 76 54', 'sms:0661987654?body='],
    ['WhatsApp to a phone without a number', 'tenant-whatsapp', '12', undefined],
    ['the copied link', 'tenant-copy', '0661 98 76 54', undefined],
  ])('by %s', async (_, button, phone, opened) => {
    // Both ways of leaving the page are replaced and their targets pooled below, so the assertions
    // hold whichever one the launcher uses.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const copied: string[] = [];
    // `configurable` lets the next row define the clipboard again; without it the second
    // definition would throw.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text: string) => void copied.push(text) },
      configurable: true,
    });
    try {
      renderApp({
        person: 'p1',
        world: placesWorld(),
        screen: <TenantSendButtons invite={invite(phone)} homeNumber="12" buildingTitle="Les Pins" />,
      });
      await settle();
      await act(async () => fireEvent.click(byKey(button) as HTMLElement));
      const links = [
        ...open.mock.calls.map((call) => String(call[0])),
        ...clicked.mock.contexts.map((a) => (a as HTMLAnchorElement).href),
      ];
      if (opened === undefined) {
        expect([links, copied]).toEqual([[], ['http://localhost:1/t/0123456789abcdef0123']]);
        expect(screen.getByText('Link copied.')).toBeTruthy();
      } else {
        expect(links).toHaveLength(1);
        expect(links[0]?.startsWith(opened)).toBe(true);
        // The link travels percent-encoded inside the message text, so the address is decoded
        // before the search.
        expect(decodeURIComponent(links[0] ?? '')).toContain('http://localhost:1/t/0123456789abcdef0123');
      }
    } finally {
      // The spies sit on globals shared by all rows, so they are restored even when an assertion
      // throws.
      open.mockRestore();
      clicked.mockRestore();
    }
  });
});
