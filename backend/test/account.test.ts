/*
 * Follows an account from sign-up to deletion through the client library, against one running
 * service that the whole file shares. Tests sign up their own people under fresh addresses, so
 * their rows do not meet. What a person may see or change is asked through that person's client,
 * while direct SQL reads what remains in the database. Refusals are told apart by error code and,
 * where a code is too general, by its hint.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { addWebDevice, clientOf, PASSWORD, signUpPerson, uniqueEmail } from './people';
import { startTestStandIn } from './stand_in';

let standIn: StandIn;

// `standIn` has no value until this hook has run, so clients can only be made inside the tests.
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());

describe('account', () => {
  describe('sign-up with auto-confirm', () => {
    it('opens a session at once and refuses the same address again', async () => {
      const email = uniqueEmail();
      const first = await clientOf(standIn).auth.signUp({ email, password: PASSWORD });
      expect(first.error).toBeNull();
      expect(first.data.session?.access_token).toBeTruthy();
      // A fresh client asks again, so the refusal rests on the stored account and not on the first
      // client's session.
      const again = await clientOf(standIn).auth.signUp({ email, password: PASSWORD });
      expect(again.error?.code).toBe('user_already_exists');
    });
  });

  describe('people', () => {
    it('reads the own row, with the display name from the sign-up name', async () => {
      // The blanks around the name are dropped, and the name fills `display_name` alone: the first
      // and family names stay empty until they are set.
      const me = await signUpPerson(standIn, { name: '  Amina Haddad ' });
      const { data, error } = await me.client
        .from('people')
        .select('first_name, family_name, display_name, email, phone')
        .eq('id', me.id)
        .single();
      expect(error).toBeNull();
      expect(data).toEqual({
        first_name: '',
        family_name: '',
        display_name: 'Amina Haddad',
        email: me.email,
        phone: null,
      });
    });

    it('keeps at most 121 characters of a long sign-up name', async () => {
      // A long sign-up name is cut, not refused: 3000 characters go in and the first 121 are kept.
      const me = await signUpPerson(standIn, { name: 'N'.repeat(3000) });
      const [row] = await standIn.sql<{ display_name: string }>('SELECT display_name FROM people WHERE id = $1', [
        me.id,
      ]);
      expect(row?.display_name).toBe('N'.repeat(121));
    });

    it("finds no row with another person's id", async () => {
      const [me, other] = await Promise.all([signUpPerson(standIn), signUpPerson(standIn)]);
      // `single()` demands exactly one row, and PGRST116 reports that it did not get one. The
      // other person's row is thus filtered out, without a permission error that would confirm it
      // exists.
      const { error } = await me.client.from('people').select('first_name').eq('id', other.id).single();
      expect(error?.code).toBe('PGRST116');
    });

    it('does not grant the team flag', async () => {
      const me = await signUpPerson(standIn);
      // Here the person's own row is asked for, yet the column itself is refused: 42501 is
      // Postgres's code for a missing privilege.
      const { error } = await me.client.from('people').select('is_team').eq('id', me.id);
      expect(error?.code).toBe('42501');
    });
  });

  describe('set_my_name', () => {
    it('sets both names and the display name', async () => {
      const me = await signUpPerson(standIn);
      expect(
        (await me.client.rpc('set_my_name', { p_first_name: ' Karim ', p_family_name: 'Benali' })).error,
      ).toBeNull();
      const { data } = await me.client
        .from('people')
        .select('first_name, family_name, display_name')
        .eq('id', me.id)
        .single();
      expect(data).toEqual({ first_name: 'Karim', family_name: 'Benali', display_name: 'Karim Benali' });
    });

    // Blanks do not count as a name, and 61 characters are refused in either field, where sign-up
    // would have shortened the name.
    it.each([
      ['two blanks', '  ', ' '],
      ['a first name of 61 characters', 'a'.repeat(61), 'B'],
      ['a family name of 61 characters', 'A', 'b'.repeat(61)],
    ])('refuses %s with 22023 name', async (_label, first, family) => {
      const me = await signUpPerson(standIn);
      const { error } = await me.client.rpc('set_my_name', { p_first_name: first, p_family_name: family });
      expect(error?.code).toBe('22023');
      expect(error?.hint).toBe('name');
    });
  });

  describe('delete_my_account', () => {
    it('anonymises the person, forgets their devices and notifications, and ends the account', async () => {
      const me = await signUpPerson(standIn, { name: 'Leaving Soon' });
      // The device and the muted category are stored first, so that the count of zero below shows
      // a removal.
      await addWebDevice(me, `t-${me.id}`, 'fr');
      await me.client.rpc('set_push_muted', { p_category: 'money', p_muted: true });
      expect((await me.client.rpc('account_deletion_blockers')).data).toEqual([]);
      expect((await me.client.rpc('delete_my_account')).error).toBeNull();
      const [person] = await standIn.sql<Record<string, unknown>>(
        'SELECT display_name, email, deleted_at FROM public.people WHERE id = $1',
        [me.id],
      );
      // `toBeNull` fails on undefined, so this also shows that the row itself is still there,
      // emptied of its name and address.
      expect(person?.display_name).toBeNull();
      expect(person?.email).toBeNull();
      expect(person?.deleted_at).not.toBeNull();
      // Counts cannot be negative, so a sum of zero means that the login, the devices and the
      // mutes are all gone. The sum arrives as text, hence '0'.
      const left = await standIn.sql(
        `SELECT (SELECT count(*) FROM auth.users WHERE id = $1) + (SELECT count(*) FROM public.device_tokens WHERE person_id = $1)
          + (SELECT count(*) FROM public.push_mutes WHERE person_id = $1) AS n`,
        [me.id],
      );
      expect(left).toEqual([{ n: '0' }]);
      const { error } = await clientOf(standIn).auth.signInWithPassword({ email: me.email, password: PASSWORD });
      expect(error?.code).toBe('invalid_credentials');
    });

    it('refuses a team account with 42501 team_account', async () => {
      const me = await signUpPerson(standIn);
      // The flag is set through the service's own operations, as the person's client has no way to
      // it in these tests. The hint then separates this refusal from other uses of 42501.
      await standIn.ops('set_team', { p_person_id: me.id, p_is_team: true });
      const { error } = await me.client.rpc('delete_my_account');
      expect(error?.code).toBe('42501');
      expect(error?.hint).toBe('team_account');
    });
  });
});
