/*
 * Checks that a term changes exactly when the person does, that late writes of an ended term are
 * dropped, and that a scope following the auth client is up to date before later listeners run.
 */
import { describe, expect, it } from 'vitest';
import { Broadcast } from '../backend/broadcast';
import { PersonScope, scopeFollowing, termKey } from './person_scope';

describe('PersonScope', () => {
  it('begins a term at each sign-in and sign-out, and keeps it for the same person', () => {
    const scope = new PersonScope();
    const heard: (string | undefined)[] = [];
    scope.subscribe((term) => heard.push(term.person));
    const nobody = scope.term;
    const a = scope.enter('a');
    expect(scope.enter('a')).toBe(a);
    const out = scope.enter(undefined);
    const aAgain = scope.enter('a');
    expect(heard).toEqual(['a', undefined, 'a']);
    // Entering 'a' twice in a row uses up no number, so the last term is 3, not 4.
    expect([nobody, a, out, aAgain].map((term) => term.number)).toEqual([0, 1, 2, 3]);
    expect(termKey(a)).not.toBe(termKey(aAgain));
  });

  it('commits the writes of the current term only', () => {
    const scope = new PersonScope();
    const a = scope.enter('a');
    const written: string[] = [];
    // `push` returns the new length, so the 1 shows that commit hands back the result of the
    // write.
    expect(scope.commit(a, () => written.push('first'))).toBe(1);
    scope.enter('b');
    expect(scope.holds(a)).toBe(false);
    expect(scope.commit(a, () => written.push('late'))).toBeUndefined();
    expect(written).toEqual(['first']);
  });

  it('follows the auth client from the user it holds, ahead of the listeners that come after it', () => {
    const userChanges = new Broadcast<{ id: string } | undefined>();
    const scope = scopeFollowing({ currentUser: () => ({ id: 'a' }), userChanges });
    const seen: (string | undefined)[] = [];
    // Registered after the scope's own listener, so it reads the person already changed.
    userChanges.listen(() => seen.push(scope.person));
    expect(scope.person).toBe('a');
    userChanges.emit({ id: 'b' });
    userChanges.emit(undefined);
    expect(seen).toEqual(['b', undefined]);
  });
});
