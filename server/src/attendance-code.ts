/**
 * The text a QR code point's poster carries, which the app reads to mark attendance:
 * "Tavrin_" + organisation id + "_" + latitude + "_" + longitude + "_" + main branch id.
 * The coordinates are the point's texts as stored, so the app rebuilds the same code from `latlong`.
 */
export function attendanceCode(
  organizationId: number,
  latitude: string,
  longitude: string,
  mainBranchId: number,
): string {
  return `Tavrin_${organizationId}_${latitude}_${longitude}_${mainBranchId}`;
}
