/*
 * Exercises the user model through its public methods only, with no fakes. The model is a single
 * shared instance, so it is dropped before each test and fetched again with User.get(). The login
 * checks depend on token, role and child together, which is why they are run as a table of
 * combinations. The remaining tests follow the same instance through role switches, logout and
 * record updates, checking which fields are cleared and which survive.
 */
import { Child } from './child';
import { SubscriptionStatus } from './subscription-status';
import { User } from './user';
import { UserRole } from './user-role';

/**
 * Builds a real Child with its id derived from the name, so 'Mia' gets 'id-Mia'. Tests compare
 * children by identity, so the same object has to be kept and reused.
 */
function childNamed(name: string): Child {
  return Object.assign(new Child(), { id: `id-${name}`, name });
}

describe('User', () => {
  beforeEach(() => User.reset());

  it('is one instance until reset', () => {
    const user = User.get();
    expect(User.get()).toBe(user);
    User.reset();
    expect(User.get()).not.toBe(user);
  });

  describe('login state', () => {
    const mia = childNamed('Mia');
    // Each row pairs the inputs with the expected answers. A login needs both a token and a role,
    // so the rows with just one of them, or with a child but no token, expect false throughout.
    const cases: {
      state: string;
      token?: string;
      role?: UserRole;
      child?: Child;
      loggedIn: boolean;
      parent: boolean;
      asChild: boolean;
    }[] = [
      { state: 'nothing set', loggedIn: false, parent: false, asChild: false },
      { state: 'a token only', token: 't', loggedIn: false, parent: false, asChild: false },
      { state: 'a role only', role: UserRole.PARENT, loggedIn: false, parent: false, asChild: false },
      {
        state: 'a child role and child without a token',
        role: UserRole.CHILD,
        child: mia,
        loggedIn: false,
        parent: false,
        asChild: false,
      },
      {
        state: 'token and role USER',
        token: 't',
        role: UserRole.USER,
        loggedIn: true,
        parent: false,
        asChild: false,
      },
      {
        state: 'token and role PARENT',
        token: 't',
        role: UserRole.PARENT,
        loggedIn: true,
        parent: true,
        asChild: false,
      },
      {
        state: 'token and role CHILD without a child',
        token: 't',
        role: UserRole.CHILD,
        loggedIn: true,
        parent: false,
        asChild: false,
      },
      {
        state: 'token, role CHILD and a child',
        token: 't',
        role: UserRole.CHILD,
        child: mia,
        loggedIn: true,
        parent: false,
        asChild: true,
      },
    ];

    // Role and child are assigned directly because the switch methods set both at once and could
    // not build a row such as CHILD without a child.
    it.each(cases)('with $state', ({ token, role, child, loggedIn, parent, asChild }) => {
      const user = User.get();
      user.storeAccessToken(token);
      user.role = role;
      user.child = child;

      expect(user.isLoggedIn()).toBe(loggedIn);
      expect(user.isAnonymous()).toBe(!loggedIn);
      expect(user.isParent()).toBe(parent);
      expect(user.isChild()).toBe(asChild);
      // In the row with a child but no token, the child is set on the user and getChild() must
      // still hide it.
      expect(user.getChild()).toBe(loggedIn ? child : undefined);
    });
  });

  describe('switches', () => {
    it('to a child sets the child and the child role; to the parent or user drops the child', () => {
      const user = User.get();
      user.storeAccessToken('t');
      const mia = childNamed('Mia');

      user.switchToChild(mia);
      expect([user.role, user.isChild(), user.getChild()]).toEqual([UserRole.CHILD, true, mia]);

      user.switchToParent();
      expect([user.role, user.isParent(), user.child]).toEqual([UserRole.PARENT, true, undefined]);

      // Goes back to the child first, so that switchToUser() has a child to drop.
      user.switchToChild(mia);
      user.switchToUser();
      expect([user.role, user.isLoggedIn(), user.child]).toEqual([UserRole.USER, true, undefined]);
    });
  });

  describe('logout', () => {
    it('drops id, token, role, e-mail and mobile; the child is still held but unreachable', () => {
      const user = User.get();
      user.update({
        id: 'u1',
        email: 'a@b.example',
        mobile: '+39333',
        renewalDate: '2030-01-01',
        subscriptionStatus: SubscriptionStatus.ACTIVE,
      });
      user.storeAccessToken('t');
      const mia = childNamed('Mia');
      user.switchToChild(mia);

      user.logout();

      // The child, renewal date and status are checked separately below because logout leaves them
      // in place.
      expect(user).toMatchObject({
        id: undefined,
        email: undefined,
        mobile: undefined,
        accessToken: undefined,
      });
      expect(user.role).toBeUndefined();
      expect(user.isLoggedIn()).toBe(false);
      expect(user.isChild()).toBe(false);
      expect(user.getChild()).toBeUndefined();
      expect(user.child).toBe(mia);
      expect(user.renewalDate).toBe('2030-01-01');
      expect(user.subscriptionStatus).toBe(SubscriptionStatus.ACTIVE);

      // A new token and the CHILD role make the held child reachable again, which shows that
      // getChild() was blocked by the login state and not by a cleared field.
      user.storeAccessToken('t2');
      user.role = UserRole.CHILD;
      expect(user.getChild()).toBe(mia);
    });
  });

  describe('update', () => {
    it('replaces all five fields, clearing the ones the record lacks', () => {
      const user = User.get();
      // Fills four fields first, so the second record has something to clear: email is null and
      // mobile and renewalDate are absent, and all three must end as undefined.
      user.update({ id: 'u1', email: 'a@b.example', mobile: '+39333', renewalDate: '2030-01-01' });
      user.update({ id: 'u2', email: null });
      expect(user).toMatchObject({ id: 'u2', email: undefined, mobile: undefined, renewalDate: undefined });
    });

    // A missing record returns early, unlike a record with missing members, which clears them.
    it('keeps everything without a record', () => {
      const user = User.get();
      user.update({ id: 'u1' });
      user.update(undefined);
      expect(user.id).toBe('u1');
    });
  });

  // The empty mobile is the subtle row: update() keeps '' because it replaces only null and
  // undefined, and getUsername() then falls through to the e-mail because '' is falsy.
  it.each([
    { mobile: '+39333', email: 'a@b.example', expected: '+39333' },
    { mobile: undefined, email: 'a@b.example', expected: 'a@b.example' },
    { mobile: '', email: 'a@b.example', expected: 'a@b.example' },
    { mobile: undefined, email: undefined, expected: undefined },
  ])('gives $expected as user name for mobile $mobile and e-mail $email', ({ mobile, email, expected }) => {
    User.get().update({ mobile, email });
    expect(User.get().getUsername()).toBe(expected);
  });
});
