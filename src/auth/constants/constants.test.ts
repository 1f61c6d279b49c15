/*
 * Pins the literal values of the shared sign-in, permission and route tables, so an entry that is
 * renamed, added or lost fails here. The tables are plain constant objects, read through their
 * keys and values. The tests share no state and can run in any order.
 */
import { AuthRoutes } from '@/auth/config';
import { AuthRoute, SignUpRoutes } from '@/lib/web-router';

import {
  AuthenticationFlow,
  CountryCodes,
  EstatePlanningAnyOfPermissions,
  MemberGroups,
  MfaMethods,
  PasswordValidators,
  Products,
} from './index';

describe('Products', () => {
  it('holds the 28 permission keys, each its key in lower case but the basic will', () => {
    const entries = Object.entries(Products);
    expect(entries).toHaveLength(28);
    for (const [key, value] of entries) {
      // The key CREDIT_SCORE must hold "credit_score". The basic will is the exception because its
      // token entry is shorter than its key.
      expect(value).toBe(key === 'ESTATE_PLANNING_FREE_BASIC_WILL' ? 'basic_will' : key.toLowerCase());
    }
  });

  it('tests the basic will against its token entry, not its lower-cased key', () => {
    // Splitting at the comma gives whole entries, ["spending", "basic_will"], so includes compares
    // complete names and not parts of them.
    const permissions = 'spending,basic_will'.split(',');
    expect(permissions.includes(Products.ESTATE_PLANNING_FREE_BASIC_WILL)).toBe(true);
    expect(permissions.includes('estate_planning_free_basic_will')).toBe(false);
  });

  it('estate planning opens with either of its two permissions, in order', () => {
    expect(EstatePlanningAnyOfPermissions).toEqual(['estate_planning_buy_up', 'estate_planning_free']);
  });
});

describe('route tables', () => {
  it('hold 13 authentication paths and 15 sign-up paths, all distinct and absolute', () => {
    for (const [table, size] of [
      [AuthRoute, 13],
      [SignUpRoutes, 15],
    ] as const) {
      const paths = Object.values(table);
      expect(paths).toHaveLength(size);
      // A Set drops repeats: one path used twice in the table of 13 would leave 12 and fail.
      expect(new Set(paths).size).toBe(size);
      for (const path of paths) expect(path).toMatch(/^\/[a-z]/);
    }
  });

  it('keeps the web sign-out path apart from the hosted sign-out address', () => {
    expect(AuthRoute.SSO_LOGOUT).toBe('/authentication/sso/logout');
    // AuthRoutes and AuthRoute are two tables whose names differ by one letter and which share
    // this key, so a mixed-up import still compiles.
    expect(AuthRoutes.SSO_LOGOUT).not.toBe(AuthRoute.SSO_LOGOUT);
  });
});

describe('enumerations', () => {
  it.each([
    [AuthenticationFlow, ['USER_SRP_AUTH', 'USER_PASSWORD_AUTH', 'CUSTOM_AUTH']],
    [MfaMethods, ['NO_MFA', 'SMS', 'EMAIL', 'PENDING']],
  ])('value equals key: %j', (table, keys) => {
    // Array equality covers order too, so moving an entry fails as well as renaming it.
    expect(Object.keys(table)).toEqual(keys);
    expect(Object.values(table)).toEqual(keys);
  });

  it('lists the password rules in order and the groups by their pool names', () => {
    expect(Object.values(PasswordValidators)).toEqual([
      'correctSize',
      'lowercase',
      'uppercase',
      'number',
      'specialChar',
    ]);
    expect(Object.values(MemberGroups)).toEqual(['client', 'partner', 'client_basic', 'external_provider']);
  });

  it('holds every two-letter country code once', () => {
    expect(Object.keys(CountryCodes)).toHaveLength(249);
    expect(CountryCodes.US).toBe('US');
    for (const code of Object.values(CountryCodes)) expect(code).toMatch(/^[A-Z]{2}$/);
  });
});
