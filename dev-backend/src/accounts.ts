/*
 * Loads accounts from a JSON fixture, checks them field by field and serves them through lookups
 * by user id and by user name. Data passes from loadAccounts through checkAccounts into
 * AccountBook, which checks nothing itself and relies on the uniqueness and follow rules enforced
 * before it is built. The book's other methods shape checked accounts into the records that are
 * sent out.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Resolved against this module's own URL, so the default path does not depend on the working
 * directory.
 */
export const DEFAULT_FIXTURES_PATH = fileURLToPath(new URL('../fixtures/accounts.json', import.meta.url));

export interface OptionalFeature {
  name: string;
  active: boolean;
}

export interface Customer {
  customerId: number;
  customerName: string;
  customerCode: string;
  country: string;
  timeZone: string;
  weatherRoomType: 'FULL_MONITORING_RWIS' | 'OTHER';
  warningsEnabled: boolean;
  flags: { bridge: boolean; cyclePath: boolean };
  parameters: string[];
  /**
   * checkAccounts verifies only that domains and stations are lists, so code that reads their
   * elements must cope with the shape itself.
   */
  domains: unknown[];
  stations: unknown[];
}

export interface Account {
  username: string;
  password: string;
  userId: number;
  userName: string;
  language: string;
  units: Record<string, string>;
  /** Whole UTC hours at which this account's fixed issues are made; empty for hourly issues. */
  issueHours: number[];
  optionalFeatures: OptionalFeature[];
  /** User ids of the accounts through which this user follows other customers. */
  follows: number[];
  customer: Customer;
}

/**
 * The userId is that of the followed account, while the customer fields come from the customer
 * inside it. Customer ids are not checked for uniqueness, so two followed accounts may show the
 * same customer.
 */
export interface FollowedCustomer {
  customerId: number;
  customerName: string;
  userId: number;
}

export class AccountBook {
  /**
   * Both maps hold the same Account objects, so a change made through one lookup is seen through
   * the other.
   */
  private readonly byUserId = new Map<number, Account>();
  private readonly byUsername = new Map<string, Account>();

  constructor(accounts: Account[]) {
    // A repeated key would silently replace the earlier account here; checkAccounts refuses
    // duplicates first.
    for (const account of accounts) {
      this.byUserId.set(account.userId, account);
      this.byUsername.set(account.username, account);
    }
  }

  byId(userId: number): Account | undefined {
    return this.byUserId.get(userId);
  }

  byName(username: string): Account | undefined {
    return this.byUsername.get(username);
  }

  followedCustomers(account: Account): FollowedCustomer[] {
    return account.follows.map((userId) => {
      // The cast holds for checked accounts, whose followed ids were all found in the fixture.
      // With an unchecked list, an unknown id would throw on the next line.
      const followed = this.byUserId.get(userId) as Account;
      return { customerId: followed.customer.customerId, customerName: followed.customer.customerName, userId };
    });
  }

  /** The `UserDetails` record the app reads from /api/dashboard/user/details. */
  userDetails(account: Account): Record<string, unknown> {
    // Flattens account and customer into one record. Mind the two names: `name` carries the
    // account's username and `userName` its userName; swapping them would still compile, as both
    // are strings. The password, features and follows are left out.
    const { customer } = account;
    return {
      customerId: customer.customerId,
      customerName: customer.customerName,
      customerCode: customer.customerCode,
      userId: account.userId,
      userName: account.userName,
      name: account.username,
      domains: customer.domains,
      stations: customer.stations,
      language: account.language,
      units: account.units,
      country: customer.country,
      timeZone: customer.timeZone,
      issueHours: account.issueHours,
      weatherRoomType: customer.weatherRoomType,
      warningsEnabled: customer.warningsEnabled,
      flags: customer.flags,
      parameters: customer.parameters,
    };
  }
}

export function loadAccounts(path: string = DEFAULT_FIXTURES_PATH): AccountBook {
  let raw: unknown;
  try {
    // A file that cannot be read and text that is not JSON both end in the catch below. Errors of
    // checkAccounts are thrown outside this try and keep their own wording.
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the accounts fixture ${path}: ${(error as Error).message}`);
  }
  return new AccountBook(checkAccounts(raw, path));
}

/**
 * A fixture edited by hand should fail at start-up with the account and field
 * at fault, not later as an odd answer in the middle of a browser test.
 */
export function checkAccounts(raw: unknown, source = 'accounts fixture'): Account[] {
  // Throws on every call, but the constant has no type annotation of its own, so the compiler does
  // not narrow types after a call to it. That is why casts follow the checks below.
  const fail = (where: string, what: string): never => {
    throw new Error(`${source}: ${where}: ${what}`);
  };
  if (!isRecord(raw) || !Array.isArray(raw['accounts'])) fail('top level', 'expected an object with a list "accounts"');
  const accounts = (raw as { accounts: unknown[] }).accounts;
  const userIds = new Set<number>();
  const usernames = new Set<string>();

  accounts.forEach((entry, index) => {
    const at = `accounts[${index}]`;
    if (!isRecord(entry)) fail(at, 'expected an object');
    const a = entry as Record<string, unknown>;
    for (const key of ['username', 'password', 'userName', 'language'] as const) {
      if (typeof a[key] !== 'string' || a[key] === '') fail(at, `"${key}" must be a non-empty text`);
    }
    if (!isId(a['userId'])) fail(at, '"userId" must be a positive whole number');
    // Compared before the entry's own values are added, so the later of two equal entries is the
    // one reported.
    if (usernames.has(a['username'] as string)) fail(at, `duplicate username "${a['username']}"`);
    if (userIds.has(a['userId'] as number)) fail(at, `duplicate userId ${a['userId']}`);
    usernames.add(a['username'] as string);
    userIds.add(a['userId'] as number);

    if (!isRecord(a['units']) || !Object.values(a['units']).every((v) => typeof v === 'string')) {
      fail(at, '"units" must map quantity ids to unit id texts');
    }
    const hours = a['issueHours'];
    // Number.isInteger is false for a text, so "6" fails like 24 does, while 0, 23 and an empty
    // list pass.
    if (!Array.isArray(hours) || !hours.every((h) => Number.isInteger(h) && h >= 0 && h <= 23)) {
      fail(at, '"issueHours" must be a list of whole hours 0-23');
    }
    const features = a['optionalFeatures'];
    if (!Array.isArray(features) || !features.every((f) => isRecord(f) && typeof f['name'] === 'string' && typeof f['active'] === 'boolean')) {
      fail(at, '"optionalFeatures" must be a list of {name, active}');
    }
    if (!Array.isArray(a['follows']) || !a['follows'].every(isId)) fail(at, '"follows" must be a list of user ids');

    const c = a['customer'];
    if (!isRecord(c)) fail(at, '"customer" must be an object');
    const customer = c as Record<string, unknown>;
    if (!isId(customer['customerId'])) fail(at, '"customer.customerId" must be a positive whole number');
    // Only the type is checked here, so these texts may be empty, unlike the account's own texts
    // above.
    for (const key of ['customerName', 'customerCode', 'country', 'timeZone'] as const) {
      if (typeof customer[key] !== 'string') fail(at, `"customer.${key}" must be a text`);
    }
    if (customer['weatherRoomType'] !== 'FULL_MONITORING_RWIS' && customer['weatherRoomType'] !== 'OTHER') {
      fail(at, '"customer.weatherRoomType" must be FULL_MONITORING_RWIS or OTHER');
    }
    if (typeof customer['warningsEnabled'] !== 'boolean') fail(at, '"customer.warningsEnabled" must be a boolean');
    const flags = customer['flags'];
    if (!isRecord(flags) || typeof flags['bridge'] !== 'boolean' || typeof flags['cyclePath'] !== 'boolean') {
      fail(at, '"customer.flags" must hold the booleans bridge and cyclePath');
    }
    for (const key of ['parameters', 'domains', 'stations'] as const) {
      if (!Array.isArray(customer[key])) fail(at, `"customer.${key}" must be a list`);
    }
  });

  // Needs a second pass, because an account may follow one that stands later in the list, and
  // userIds is complete only after the first pass.
  accounts.forEach((entry, index) => {
    const a = entry as Account;
    for (const followed of a.follows) {
      if (followed === a.userId) fail(`accounts[${index}]`, 'an account cannot follow itself');
      if (!userIds.has(followed)) fail(`accounts[${index}]`, `follows unknown userId ${followed}`);
    }
  });
  // Returns the parsed array itself, not a copy, so fields that no check mentions stay on the
  // accounts.
  return accounts as Account[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // Both null and arrays have the typeof "object", so each is ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) > 0;
}
