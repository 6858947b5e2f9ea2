/*
 * Keeps organisation units and people as accounts: the number, kind and push token sit in
 * `accounts`, the details in a row of `organizations` or `people` under the same id. Creating
 * either one first claims the number through newAccount, then reuses the new id for the detail
 * row, both in one transaction. Reading runs the same way: the accounts row comes first and its
 * kind picks the detail table. The loaded account can then be passed to identity, which works out
 * its level, role and main branch. Statements are prepared when the repository is built, so the
 * tables must already exist by then.
 */
import type Database from 'better-sqlite3';

export type AccountKind = 'organization' | 'employee' | 'user';

export interface Organization {
  id: number;
  /**
   * Null for a main branch, otherwise the main branch's id. Lookups climb a single step, so a
   * sub-branch must hang directly under a main branch and never under another sub-branch.
   */
  parentId: number | null;
  mobile: string;
  name: string;
  personName: string;
  natureOfBusiness: string | null;
  department: string | null;
  address: string | null;
  state: string | null;
  district: string | null;
  city: string | null;
}

export interface Person {
  id: number;
  kind: 'employee' | 'user';
  /**
   * Null for a person who belongs to no unit; identity then answers null for the unit's id, name
   * and main branch.
   */
  organizationId: number | null;
  mobile: string;
  name: string;
  idCard: string | null;
  department: string | null;
  address: string | null;
  state: string | null;
  district: string | null;
  city: string | null;
}

/**
 * Still includes `mobile`, although that is stored in `accounts`: creation hands it to newAccount,
 * and the detail insert has no parameter of that name. Nullable fields must be present as null,
 * because better-sqlite3 throws when a named parameter is missing.
 */
export type OrganizationFields = Omit<Organization, 'id' | 'parentId'>;
export type PersonFields = Omit<Person, 'id' | 'kind' | 'organizationId'>;

export type Account =
  | {
      kind: 'organization';
      id: number;
      mobile: string;
      pushToken: string | null;
      organization: Organization;
    }
  | {
      kind: 'employee' | 'user';
      id: number;
      mobile: string;
      pushToken: string | null;
      person: Person;
    };

/** Who an account is, in the words the app reads at sign-in. */
export interface Identity {
  id: number;
  level: string;
  role: string;
  organizationId: number | null;
  organizationName: string | null;
  mainBranchId: number | null;
  personName: string;
}

export const LEVEL_HEAD = 'Tavrin-Head';
export const LEVEL_BRANCH_HEAD = 'Tavrin-Head-1';
export const LEVEL_EMPLOYEE = 'Tavrin-Employee';
export const LEVEL_USER = 'Tavrin-User';
export const ROLE_ORGANIZATION = 'role_organization';

/**
 * Any query using these columns must alias the detail table as `o` and join `accounts` as `a`,
 * since the mobile number is read from there. The AS names match the interface's properties, so
 * rows need no mapping.
 */
const ORG_COLUMNS = `o.id, o.parent_id AS parentId, a.mobile, o.name, o.person_name AS personName,
  o.nature_of_business AS natureOfBusiness, o.department, o.address, o.state, o.district, o.city`;
const PERSON_COLUMNS = `p.id, a.kind, p.organization_id AS organizationId, a.mobile, p.name, p.id_card AS idCard,
  p.department, p.address, p.state, p.district, p.city`;

/** What a marking needs to know of the person marking, read in one statement. */
export interface Marker {
  id: number;
  mobile: string;
  /**
   * For a unit's account this is its administrator's `person_name`, not the unit's own name.
   */
  name: string;
  /** The main branch the person belongs to (for a unit's administrator, the unit's). */
  mainBranchId: number | null;
}

export class MobileTakenError extends Error {
  constructor(readonly mobile: string) {
    super(`mobile number ${mobile} is already registered`);
  }
}

export function accountsRepository(db: Database.Database) {
  const statements = {
    accountByMobile: db.prepare<
      [string],
      { id: number; kind: AccountKind; mobile: string; pushToken: string | null }
    >('SELECT id, kind, mobile, push_token AS pushToken FROM accounts WHERE mobile = ?'),
    accountById: db.prepare<
      [number],
      { id: number; kind: AccountKind; mobile: string; pushToken: string | null }
    >('SELECT id, kind, mobile, push_token AS pushToken FROM accounts WHERE id = ?'),
    mobileExists: db.prepare<[string], { one: number }>(
      'SELECT 1 AS one FROM accounts WHERE mobile = ?',
    ),
    insertAccount: db.prepare<[AccountKind, string, number]>(
      'INSERT INTO accounts (kind, mobile, created_at) VALUES (?, ?, ?)',
    ),
    deleteAccount: db.prepare<[number]>('DELETE FROM accounts WHERE id = ?'),
    setPushToken: db.prepare<[string, number]>('UPDATE accounts SET push_token = ? WHERE id = ?'),
    organization: db.prepare<[number], Organization>(
      `SELECT ${ORG_COLUMNS} FROM organizations o JOIN accounts a ON a.id = o.id WHERE o.id = ?`,
    ),
    branchesOf: db.prepare<[number], Organization>(
      `SELECT ${ORG_COLUMNS} FROM organizations o JOIN accounts a ON a.id = o.id WHERE o.parent_id = ? ORDER BY o.id`,
    ),
    insertOrganization: db.prepare(
      `INSERT INTO organizations (id, parent_id, name, person_name, nature_of_business, department, address, state, district, city)
       VALUES (@id, @parentId, @name, @personName, @natureOfBusiness, @department, @address, @state, @district, @city)`,
    ),
    updateOrganization: db.prepare(
      `UPDATE organizations SET name = @name, person_name = @personName, nature_of_business = @natureOfBusiness,
         department = @department, address = @address, state = @state, district = @district, city = @city
       WHERE id = @id`,
    ),
    person: db.prepare<[number], Person>(
      `SELECT ${PERSON_COLUMNS} FROM people p JOIN accounts a ON a.id = p.id WHERE p.id = ?`,
    ),
    employeesOf: db.prepare<[number], Person>(
      `SELECT ${PERSON_COLUMNS} FROM people p JOIN accounts a ON a.id = p.id
       WHERE p.organization_id = ? AND a.kind = 'employee' ORDER BY p.id`,
    ),
    marker: db.prepare<[number], Marker>(
      `SELECT a.id, a.mobile, COALESCE(o.person_name, p.name) AS name,
         CASE WHEN o.id IS NOT NULL THEN COALESCE(o.parent_id, o.id) ELSE COALESCE(u.parent_id, u.id) END
           AS mainBranchId
       FROM accounts a
       LEFT JOIN organizations o ON o.id = a.id
       LEFT JOIN people p ON p.id = a.id
       LEFT JOIN organizations u ON u.id = p.organization_id
       WHERE a.id = ? AND (o.id IS NOT NULL OR p.id IS NOT NULL)`,
    ),
    employeeCount: db.prepare<[number], { n: number }>(
      `SELECT COUNT(*) AS n FROM people p JOIN accounts a ON a.id = p.id
       WHERE p.organization_id = ? AND a.kind = 'employee'`,
    ),
    employeeByMobile: db.prepare<[string], Person>(
      `SELECT ${PERSON_COLUMNS} FROM people p JOIN accounts a ON a.id = p.id WHERE a.mobile = ? AND a.kind = 'employee'`,
    ),
    insertPerson: db.prepare(
      `INSERT INTO people (id, organization_id, name, id_card, department, address, state, district, city)
       VALUES (@id, @organizationId, @name, @idCard, @department, @address, @state, @district, @city)`,
    ),
    updatePerson: db.prepare(
      `UPDATE people SET name = @name, department = @department, address = @address,
         state = @state, district = @district, city = @city
       WHERE id = @id`,
    ),
    movePeople: db.prepare<[number, number]>(
      'UPDATE people SET organization_id = ? WHERE organization_id = ?',
    ),
    deletePoints: db.prepare<[number]>('DELETE FROM qr_points WHERE organization_id = ?'),
  };

  // Must run inside the caller's transaction, so that a failure in the detail insert also undoes
  // this row. Looking the number up first turns a duplicate into MobileTakenError before anything
  // is written.
  function newAccount(kind: AccountKind, mobile: string, now: number): number {
    if (statements.mobileExists.get(mobile)) throw new MobileTakenError(mobile);
    // better-sqlite3 types the row id as number or bigint; Number settles it for use as the detail
    // row's id.
    return Number(statements.insertAccount.run(kind, mobile, now).lastInsertRowid);
  }

  // If the second insert throws, the accounts row is rolled back too, so a number is never left
  // taken by an account without details. Called within another transaction, it becomes a savepoint
  // of that one.
  const createOrganization = db.transaction(
    (fields: OrganizationFields, parentId: number | null, now: number): number => {
      const id = newAccount('organization', fields.mobile, now);
      // `id` and `parentId` follow the spread so that they win over properties of the same name in
      // `fields`.
      statements.insertOrganization.run({ ...fields, id, parentId });
      return id;
    },
  );

  // Employees and users share the `people` table; only the kind on the accounts row tells them
  // apart.
  const createPerson = db.transaction(
    (
      kind: 'employee' | 'user',
      fields: PersonFields,
      organizationId: number | null,
      now: number,
    ): number => {
      const id = newAccount(kind, fields.mobile, now);
      statements.insertPerson.run({ ...fields, id, organizationId });
      return id;
    },
  );

  /** Removes a sub-branch: its employees move to the main branch, its points go with it. */
  const deleteBranch = db.transaction((branch: Organization) => {
    // Checked before any statement runs: without a parent, the next step would set the people's
    // unit to null.
    if (branch.parentId === null) throw new Error('a main branch cannot be deleted');
    // People of both kinds move, not just employees, and they move while their rows still carry
    // the branch's id. For branch 7 under main branch 3, everyone in unit 7 goes to 3, then the
    // points of 7 and account 7 are deleted.
    statements.movePeople.run(branch.parentId, branch.id);
    statements.deletePoints.run(branch.id);
    statements.deleteAccount.run(branch.id);
  });

  // Takes the result of a lookup as it is, so an unknown number or id passes through as undefined.
  // A missing detail row gives undefined as well, never a half-filled account.
  function account(
    row: { id: number; kind: AccountKind; mobile: string; pushToken: string | null } | undefined,
  ): Account | undefined {
    if (!row) return undefined;
    if (row.kind === 'organization') {
      const organization = statements.organization.get(row.id);
      return (
        organization && {
          kind: 'organization',
          id: row.id,
          mobile: row.mobile,
          pushToken: row.pushToken,
          organization,
        }
      );
    }
    const person = statements.person.get(row.id);
    return (
      person && { kind: row.kind, id: row.id, mobile: row.mobile, pushToken: row.pushToken, person }
    );
  }

  return {
    byMobile: (mobile: string) => account(statements.accountByMobile.get(mobile)),
    byId: (id: number) => account(statements.accountById.get(id)),
    marker: (id: number) => statements.marker.get(id),
    isMobileTaken: (mobile: string) => statements.mobileExists.get(mobile) !== undefined,
    // The statement takes the token first and the id second, the reverse of this function's
    // arguments.
    setPushToken: (id: number, token: string) => statements.setPushToken.run(token, id),
    organization: (id: number) => statements.organization.get(id),
    // Sub-branches only; the main branch itself is not in the list.
    branchesOf: (mainId: number) => statements.branchesOf.all(mainId),
    createOrganization,
    // Overwrites every listed column, so a caller changing one field must pass the others with
    // their current values. The number cannot be changed here.
    updateOrganization: (id: number, fields: Omit<OrganizationFields, 'mobile'>) =>
      statements.updateOrganization.run({ ...fields, id }),
    deleteBranch,
    // Covers this one unit: employees of its sub-branches are left out, and so are people of kind
    // `user`.
    employeesOf: (organizationId: number) => statements.employeesOf.all(organizationId),
    // COUNT answers a row even for an unknown unit, with n = 0, which is why the result is not
    // checked for undefined.
    employeeCount: (organizationId: number) => statements.employeeCount.get(organizationId)!.n,
    employeeByMobile: (mobile: string) => statements.employeeByMobile.get(mobile),
    createPerson,
    // Leaves `id_card` and the number as they were when the person was created.
    updatePerson: (id: number, fields: Omit<PersonFields, 'mobile' | 'idCard'>) =>
      statements.updatePerson.run({ ...fields, id }),
    deletePerson: (id: number) => statements.deleteAccount.run(id),

    /** The main branch an organisation unit belongs to (itself for a main branch). */
    mainBranchOf(organization: Organization): Organization {
      if (organization.parentId === null) return organization;
      // Falls back to the unit itself when the parent's row is not found, so callers always get an
      // organisation.
      return statements.organization.get(organization.parentId) ?? organization;
    },

    // For sub-branch 7 under main branch 3 this gives organizationId 7 and mainBranchId 3; for
    // main branch 3 both are 3.
    identity(account: Account): Identity {
      if (account.kind === 'organization') {
        const o = account.organization;
        return {
          id: o.id,
          level: o.parentId === null ? LEVEL_HEAD : LEVEL_BRANCH_HEAD,
          role: ROLE_ORGANIZATION,
          organizationId: o.id,
          organizationName: o.name,
          mainBranchId: o.parentId ?? o.id,
          personName: o.personName,
        };
      }
      const p = account.person;
      // An account holds only the person's unit id, so the unit is read here; an organisation's
      // account needs no further query.
      const unit =
        p.organizationId === null ? undefined : statements.organization.get(p.organizationId);
      return {
        id: p.id,
        level: account.kind === 'employee' ? LEVEL_EMPLOYEE : LEVEL_USER,
        role: account.kind === 'employee' ? 'role_employee' : 'role_user',
        organizationId: unit?.id ?? null,
        organizationName: unit?.name ?? null,
        mainBranchId: unit ? (unit.parentId ?? unit.id) : null,
        personName: p.name,
      };
    },
  };
}

export type AccountsRepository = ReturnType<typeof accountsRepository>;
