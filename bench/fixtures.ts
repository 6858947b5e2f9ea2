/** The service's lists as the benchmarks feed them to the app. */

/** An employee list of `count`, the names in a shuffled order. */
export function employeeList(count: number): object[] {
  return Array.from({ length: count }, (_, i) => ({
    nameofworker: `Employee ${String((i * 7919) % count).padStart(5, '0')}`,
    mobileno: String(9100000000 + ((i * 104729) % count)),
    idcardno: String(1000 + i),
    organizationname: 'ACME TRADERS',
    departmentname: 'Marketing',
    city: 'New Delhi',
    addressline1: `House ${i}, Karol Bagh`,
    district: 'Central Delhi',
    state: 'Delhi',
  }));
}

/**
 * A month of `count` employees, each day three times or "A" where `absent` says so; `name`
 * gives the row's name.
 */
export function monthRecords(
  count: number,
  absent: (day: number, row: number) => boolean,
  name: (row: number) => string = (row) => `Employee ${String(row + 1).padStart(5, '0')}`,
): Record<string, string>[] {
  return Array.from({ length: count }, (_, i) => {
    const record: Record<string, string> = { name: name(i), mobileno: String(9100000000 + i) };
    for (let day = 1; day <= 31; day++) {
      record[String(day)] = absent(day, i) ? 'A' : `[09:0${day % 10}:00;13:00:00;17:3${i % 10}:00]`;
    }
    return record;
  });
}
