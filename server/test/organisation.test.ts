/*
 * Exercises the employee and branch routes against one seeded server, from listing through adding
 * and updating to deleting. State carries over between tests, so their order matters. The employee
 * suite removes the person it adds, which leaves eight employees in unit 1 and two in unit 2. The
 * last branch test deletes unit 2 and relies on those counts, so anything that needs unit 2 has to
 * run before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SEED } from '../src/seed.ts';
import { q, startServer, type TestServer } from './helpers.ts';

/**
 * Sent with the delete text too, although that is not valid JSON: the route has to accept it under
 * this content type.
 */
const JSON_HEADER = { 'content-type': 'application/json' };
/**
 * Kept in alphabetical order because it is compared with sorted keys. The match is exact, so an
 * extra or missing field in the answer fails the test.
 */
const EMPLOYEE_KEYS = [
  'addressline1',
  'city',
  'departmentname',
  'district',
  'idcardno',
  'mobileno',
  'nameofworker',
  'organizationname',
  'state',
];

let s: TestServer;
before(async () => (s = await startServer()));
after(() => s.app.close());

/**
 * Returns the parsed body without checking the status, so an error answer shows up only in the
 * assertions that use it.
 */
const employees = async (org: number) => (await s.api('GET', `/org/employeelist/${org}`)).json;

describe('employees', () => {
  test("the list holds the unit's employees with every value a string or null", async () => {
    const list = await employees(1);
    assert.equal(list.length, 8);
    for (const e of list) {
      assert.deepEqual(Object.keys(e).sort(), EMPLOYEE_KEYS);
      for (const value of Object.values(e)) assert.ok(value === null || typeof value === 'string');
    }
    // Takes the first entry, so the order of the list is part of what is checked.
    assert.deepEqual(
      { name: list[0].nameofworker, mobile: list[0].mobileno, unit: list[0].organizationname },
      { name: 'Ravi Kumar', mobile: '9000000011', unit: 'ACME TRADERS' },
    );
    assert.deepEqual(
      (await employees(2)).map((e: { mobileno: string }) => e.mobileno),
      ['9000000019', '9000000020'],
    );
  });

  // One employee goes through the whole cycle, and each step needs the one before. If it stops
  // before the delete, later tests find an additional person in unit 2.
  test('add, update and delete, each addressed as the forms address them', async () => {
    const body = {
      idcardno: 'A12',
      nameofworker: 'Zoya Khan',
      departmentname: 'Marketing',
      addressline1: '5 Ring Rd',
      mobileno: '9777777777',
      state: 'Delhi',
      district: 'South',
      city: 'Saket',
    };
    const added = await s.api('POST', '/org/addemployee/2', {
      headers: JSON_HEADER,
      payload: JSON.stringify(body),
    });
    assert.equal(added.status, 200);
    assert.equal(typeof added.json.message, 'string');
    const stored = (await employees(2)).find(
      (e: { mobileno: string }) => e.mobileno === '9777777777',
    );
    // The unit's name is not in the submitted body; it follows from the 2 in the path.
    assert.deepEqual(stored, { ...body, organizationname: 'ACME NOIDA' });

    // The same number is sent to unit 1 while it belongs to unit 2, so a number must be unique
    // across units and not just within one.
    const duplicate = await s.api('POST', '/org/addemployee/1', {
      headers: JSON_HEADER,
      payload: JSON.stringify(body),
    });
    assert.equal(duplicate.status, 409);

    // Leaves out `idcardno` and `mobileno`, and the name has a double space inside and one space
    // at the end.
    const change = {
      nameofworker: 'Zoya  Khan ',
      departmentname: null,
      addressline1: '6 Ring Rd',
      state: 'Haryana',
      district: 'G',
      city: 'Gurugram',
    };
    const updated = await s.api('POST', '/employee/empupdatebymobile/9777777777', {
      headers: JSON_HEADER,
      payload: JSON.stringify(change),
    });
    assert.equal(updated.status, 200);
    assert.equal(typeof updated.json.message, 'string');
    const after = (await employees(2)).find(
      (e: { mobileno: string }) => e.mobileno === '9777777777',
    );
    // Omitted fields keep their values, while an explicit null clears the department. The name
    // loses its trailing space but keeps the inner double one: `Zoya  Khan ` is stored as `Zoya
    // Khan`.
    assert.deepEqual(after, {
      ...body,
      nameofworker: 'Zoya  Khan',
      departmentname: null,
      addressline1: '6 Ring Rd',
      state: 'Haryana',
      district: 'G',
      city: 'Gurugram',
      organizationname: 'ACME NOIDA',
    });

    // The delete body is the app's brace-wrapped text, not JSON.
    const text =
      '{nameofworker: Zoya, Khan {x},departmentname: null,addressline1: 6 Ring Rd,state: Haryana,district: G,city: Gurugram}';
    // The name in the text holds a comma and braces and differs from the stored one, yet the
    // delete succeeds: the number in the path picks the employee.
    const deleted = await s.api('POST', '/employee/empdeletebymobile/9777777777', {
      headers: JSON_HEADER,
      payload: text,
    });
    assert.equal(deleted.status, 200);
    assert.match(deleted.json.success_message.trim().toLowerCase(), /success/);
    assert.equal((await employees(2)).length, 2);
    // The person's user details must go along with the list entry.
    assert.equal((await s.api('GET', '/userdetails/9777777777')).status, 404);

    const again = await s.api('POST', '/employee/empdeletebymobile/9777777777', {
      headers: JSON_HEADER,
      payload: text,
    });
    assert.equal(again.status, 404);
    // A refusal must avoid the word altogether; even "unsuccessful" would fail this check.
    assert.doesNotMatch(again.json.success_message.toLowerCase(), /success/);
  });

  test("update and delete reach only employees: an administrator's number is not an employee", async () => {
    // A complete set of fields, so the 404 for the update comes from the number and not from a
    // missing value.
    const payload = JSON.stringify({
      nameofworker: 'X',
      departmentname: null,
      addressline1: 'a',
      state: 'b',
      district: 'c',
      city: null,
    });
    assert.equal(
      (
        await s.api('POST', `/employee/empupdatebymobile/${SEED.organization.mobile}`, {
          headers: JSON_HEADER,
          payload,
        })
      ).status,
      404,
    );
    assert.equal(
      (
        await s.api('POST', `/employee/empdeletebymobile/${SEED.organization.mobile}`, {
          headers: JSON_HEADER,
          payload: '{}',
        })
      ).status,
      404,
    );
    // Confirms that the administrator's record is still there under its old name after both
    // attempts.
    assert.equal(
      (await s.api('GET', `/userdetails/${SEED.organization.mobile}`)).json.personaname,
      'Arjun Malhotra',
    );
  });
});

describe('branches', () => {
  // Builds the query parameters for adding or changing a branch. The ampersand in the department
  // must be escaped by `q`, or it would split the value into two parameters.
  const branch = (name: string, mobile: string) => ({
    nameoforganization: name,
    personaname: 'Dev Anand',
    natureofbusiness: 'Shop',
    contactpersondepartmentname: 'Stores & Purchasing',
    address: '9 Mall Road',
    mobile,
    state: 'Punjab',
    district: 'Ludhiana',
    city: 'Ludhiana',
  });
  const list = async (org: number) => (await s.api('GET', `/branch/listofbranch/${org}`)).json;

  test('the list starts with the main branch, followed by its sub-branches', async () => {
    const branches = await list(1);
    assert.deepEqual(
      branches.map((b: { id: number }) => b.id),
      [1, 2],
    );
    // Compares ten chosen fields, so other fields in the row may change without failing this test.
    // The user name is the contact's mobile number.
    assert.deepEqual(
      Object.fromEntries(
        [
          'nameoforganization',
          'userName',
          'personaname',
          'mobile',
          'natureofbusiness',
          'departmentname',
          'address',
          'district',
          'state',
          'city',
        ].map((k) => [k, branches[1][k]]),
      ),
      {
        nameoforganization: 'ACME NOIDA',
        userName: '9000000002',
        personaname: 'Meera Iyer',
        mobile: '9000000002',
        natureofbusiness: 'Office',
        departmentname: 'Admin Department',
        address: 'Plot 7 Sector 62',
        district: 'Gautam Buddh Nagar',
        state: 'Uttar Pradesh',
        city: 'Noida',
      },
    );
    // The result is empty and does not even hold the branch itself, unlike the list for the main
    // branch.
    assert.deepEqual(await list(2), [], 'a sub-branch has no branches of its own');
  });

  test("a new sub-branch's contact signs in as its administrator, and the branch can be changed", async () => {
    const added = await s.api(
      'POST',
      `/branch/addsubbranch/1${q(branch('ACME LUDHIANA', '9888888888'))}`,
    );
    assert.equal(added.status, 200);
    const details = (await s.api('GET', '/userdetails/9888888888')).json;
    // `mainbankid` is 1, the organisation named in the path when the branch was added.
    assert.deepEqual(
      [details.tavrinlevel, details.mainbankid, details.nameoforganization],
      ['Tavrin-Head-1', 1, 'ACME LUDHIANA'],
    );
    assert.match(details.roles, /role_organization/);
    // The service assigns the id, so it is read back here for the requests that follow.
    const id = details.id;

    // A query string cannot carry a real null. The text `null` is stored as those four letters,
    // unlike the JSON null that clears an employee's department.
    const changed = await s.api(
      'POST',
      `/branch/updatebranch/1/${id}${q({ ...branch('ACME LUDHIANA WEST', '9888888888'), natureofbusiness: 'null' })}`,
    );
    assert.equal(changed.status, 200);
    const row = (await list(1)).find((b: { id: number }) => b.id === id);
    assert.deepEqual(
      [row.nameoforganization, row.natureofbusiness],
      ['ACME LUDHIANA WEST', 'null'],
    );

    assert.equal(
      (await s.api('POST', `/branch/addsubbranch/1${q(branch('Dup', '9888888888'))}`)).status,
      409,
    );
    // A sub-branch cannot be a parent. The number is unused, so the 400 cannot be due to a
    // duplicate.
    assert.equal(
      (await s.api('POST', `/branch/addsubbranch/${id}${q(branch('Nested', '9888888800'))}`))
        .status,
      400,
    );
    // The branch exists, but under 1 and not 2. Both ids in the path have to match, or the branch
    // counts as not found.
    assert.equal(
      (await s.api('POST', `/branch/updatebranch/2/${id}${q(branch('Stolen', '9888888888'))}`))
        .status,
      404,
    );
  });

  test('deleting: the main branch refuses, a sub-branch goes and its employees move to the main branch', async () => {
    // This refusal comes with status 200, so only the wording of the message tells it from a
    // completed delete.
    const main = await s.api('POST', '/branch/deletebranch/1/1');
    assert.equal(main.status, 200);
    assert.doesNotMatch(main.json.success_message.toLowerCase(), /success/);

    const deleted = await s.api('POST', '/branch/deletebranch/1/2');
    assert.equal(deleted.status, 200);
    assert.match(deleted.json.success_message.toLowerCase(), /success/);
    // The contact of the deleted branch loses their user record, while its employees keep theirs.
    assert.equal((await s.api('GET', `/userdetails/${SEED.subBranch.mobile}`)).status, 404);
    const moved = (await s.api('GET', '/userdetails/9000000019')).json;
    assert.equal(moved.nameoforganization, 'ACME TRADERS');
    // Eight employees of unit 1 plus the two moved from unit 2.
    assert.equal((await employees(1)).length, 10);
    // The history still names the former branch, although the employee now belongs to the main
    // one.
    assert.ok(
      (await s.api('GET', '/employee/historylog/9000000019')).json.some(
        (h: { suborgname: string }) => h.suborgname === 'ACME NOIDA',
      ),
    );

    const gone = await s.api('POST', '/branch/deletebranch/1/2');
    assert.equal(gone.status, 404);
    assert.equal(typeof gone.json.success_message, 'string');
  });
});
