/*
 * Reads organisation details from a query and stops with a 400 at the first value that breaks a
 * rule. Both names are required, up to 100 characters; the other fields allow 200 and become null
 * when absent or blank.
 */
import * as parse from './parse.ts';

/** The organisation form as the registration and branch requests carry it in their query. */
export function organizationFields(query: unknown) {
  const q = (key: string) => parse.single(query, key);
  return {
    name: parse.text(q('nameoforganization'), 'nameoforganization', 100),
    personName: parse.text(q('personaname'), 'personaname', 100),
    natureOfBusiness: parse.optionalText(q('natureofbusiness'), 'natureofbusiness'),
    department: parse.optionalText(q('contactpersondepartmentname'), 'contactpersondepartmentname'),
    address: parse.optionalText(q('address'), 'address'),
    state: parse.optionalText(q('state'), 'state'),
    district: parse.optionalText(q('district'), 'district'),
    city: parse.optionalText(q('city'), 'city'),
  };
}
