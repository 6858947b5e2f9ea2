/*
 * Maps stored people, branches, QR points and marks to the flat JSON objects sent to clients. The
 * functions only rename and combine fields, without touching the database, so callers load the
 * rows first. The key spellings are a contract with the app and can't be tidied here alone.
 */
import type { Organization, Person } from '../db/accounts.ts';
import type { Mark } from '../db/marks.ts';
import type { QrPoint } from '../db/qr-points.ts';
import { attendanceCode } from '../attendance-code.ts';

/** JSON records in the keys the app reads. */

export function employeeRecord(person: Person, unit: Organization | undefined) {
  return {
    nameofworker: person.name,
    mobileno: person.mobile,
    idcardno: person.idCard,
    organizationname: unit?.name ?? null,
    departmentname: person.department,
    city: person.city,
    addressline1: person.address,
    district: person.district,
    state: person.state,
  };
}

/**
 * An unset nature of business is sent as the word "null", while the other unset fields stay a real
 * null. The mobile number appears twice, also serving as `userName`.
 */
export function branchRecord(o: Organization) {
  return {
    id: o.id,
    nameoforganization: o.name,
    userName: o.mobile,
    personaname: o.personName,
    mobile: o.mobile,
    natureofbusiness: o.natureOfBusiness ?? 'null',
    departmentname: o.department,
    address: o.address,
    district: o.district,
    state: o.state,
    city: o.city,
    branchtype: o.parentId === null ? 'Main Branch' : 'Sub Branch',
  };
}

/**
 * Latitude and longitude are joined as stored text, so "12.50" and "77.6" give "12.50,77.6" with
 * no rounding.
 */
export function pointRecord(point: QrPoint, mainBranchId: number) {
  return {
    id: point.id,
    nameofqrcodepoint: point.name,
    latlong: `${point.latitude},${point.longitude}`,
    mobile: point.mobile,
    attendancecode: attendanceCode(
      point.organizationId,
      point.latitude,
      point.longitude,
      mainBranchId,
    ),
  };
}

/** A visit or attendance mark as the visitor and attendance lists show it. */
export function visitRecord(mark: Mark) {
  return { nameofworker: mark.personName, clientmobile: mark.personMobile, date: mark.markedAt };
}

/** A mark as the signed-in person's own history shows it. */
export function historyRecord(mark: Mark) {
  return {
    suborgname: mark.placeName,
    clientmobile: mark.personMobile,
    date: mark.markedAt,
    markedas: mark.kind,
  };
}
