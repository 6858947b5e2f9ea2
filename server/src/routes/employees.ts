/*
 * Lists, adds, updates and deletes employees. Listing and adding start from the unit in the path,
 * while updating and deleting find the employee by mobile number and then work with the id.
 * Request bodies pass through `jsonObject` and then field by field through the parsers. Lookups
 * happen before the write, so adding and updating confirm inside it that their unit or employee
 * still exists.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { MobileTakenError } from '../db/accounts.ts';
import { badRequest, conflict, notFound } from '../http/errors.ts';
import * as parse from '../http/parse.ts';
import { employeeRecord } from '../http/records.ts';
import { requireUnitInWrite, unitFromPath } from './lookup.ts';

type Params = Record<string, string>;

function jsonObject(body: unknown): Record<string, unknown> {
  // `typeof` is "object" for null and arrays too, so both are excluded explicitly: `null` and `[]`
  // are refused, while `{}` passes and is left to the field parsers.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw badRequest('the body must be a JSON object');
  // The values stay `unknown`, so each field still has to be parsed before use.
  return body as Record<string, unknown>;
}

/** The texts both the add and the update forms send. */
function addressFields(body: Record<string, unknown>) {
  // Mobile number and id card are not included: only the add route reads them, so an update passes
  // neither on.
  return {
    name: parse.text(body.nameofworker, 'nameofworker', 100),
    department: parse.optionalText(body.departmentname, 'departmentname'),
    address: parse.optionalText(body.addressline1, 'addressline1'),
    state: parse.optionalText(body.state, 'state'),
    district: parse.optionalText(body.district, 'district'),
    city: parse.optionalText(body.city, 'city'),
  };
}

/** Employees of an organisation unit; on the service an employee is known by mobile number. */
export function registerEmployeeRoutes(app: FastifyInstance, ctx: Context): void {
  const { accounts } = ctx.repos;

  app.get<{ Params: Params }>('/org/employeelist/:orgId', async (req) => {
    const unit = unitFromPath(ctx, req.params.orgId);
    return accounts.employeesOf(unit.id).map((p) => employeeRecord(p, unit));
  });

  app.post<{ Params: Params }>(
    '/org/addemployee/:orgId',
    { config: { writes: true } },
    async (req) => {
      const unit = unitFromPath(ctx, req.params.orgId);
      const body = jsonObject(req.body);
      const fields = {
        ...addressFields(body),
        mobile: parse.mobile(body.mobileno, 'mobileno'),
        idCard: parse.optionalText(body.idcardno, 'idcardno', 40),
      };
      try {
        const id = await ctx.write(() => {
          // Comes before the insert, so that no employee is added to a unit deleted since the
          // lookup.
          requireUnitInWrite(ctx, unit.id);
          return accounts.createPerson('employee', fields, unit.id, ctx.now());
        });
        return { message: 'Employee Added', id };
      } catch (error) {
        // The not-found error thrown inside the write also lands here and is passed on unchanged.
        if (error instanceof MobileTakenError)
          throw conflict('this mobile number is already registered');
        throw error;
      }
    },
  );

  app.post<{ Params: Params }>(
    '/employee/empupdatebymobile/:mobile',
    { config: { writes: true } },
    async (req) => {
      const employee = accounts.employeeByMobile(parse.mobile(req.params.mobile));
      // The body is checked before a missing employee is reported, so a malformed body is refused
      // even for an unknown number.
      const fields = addressFields(jsonObject(req.body));
      if (!employee) throw notFound('no employee with this mobile number');
      await ctx.write(() => {
        // Zero changes means the employee was deleted after the lookup. SQLite counts matched
        // rows, so saving the same values again still counts as a change.
        if (accounts.updatePerson(employee.id, fields).changes === 0)
          throw notFound('no employee with this mobile number');
      });
      return { message: 'Employee Updated' };
    },
  );

  // The app sends a brace-wrapped text that is not JSON; the mobile number in the path decides.
  app.post<{ Params: Params }>(
    '/employee/empdeletebymobile/:mobile',
    { config: { writes: true } },
    async (req) => {
      const employee = accounts.employeeByMobile(parse.mobile(req.params.mobile));
      // The error carries the `success_message` key of the successful answer as well.
      if (!employee)
        throw notFound('no employee with this mobile number', {
          success_message: 'No employee with this mobile number',
        });
      await ctx.write(() => accounts.deletePerson(employee.id));
      return { success_message: 'Employee deleted successfully' };
    },
  );
}
