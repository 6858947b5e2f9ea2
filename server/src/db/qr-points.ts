/*
 * Stores an organisation's QR points, with the name as the key within that organisation: saving
 * under a known name moves that point, and a new name adds one. The lookup and the write share a
 * transaction, and the caller learns which of the two happened.
 */
import type Database from 'better-sqlite3';

export interface QrPoint {
  id: number;
  organizationId: number;
  name: string;
  /**
   * Kept as text, not as a number, because attendanceCode puts these exact characters into the
   * poster's code; "77.2090" must not turn into "77.209".
   */
  latitude: string;
  longitude: string;
  mobile: string;
}

const COLUMNS = 'id, organization_id AS organizationId, name, latitude, longitude, mobile';

export function qrPointsRepository(db: Database.Database) {
  const statements = {
    ofOrganization: db.prepare<[number], QrPoint>(
      `SELECT ${COLUMNS} FROM qr_points WHERE organization_id = ? ORDER BY id`,
    ),
    byName: db.prepare<[number, string], QrPoint>(
      `SELECT ${COLUMNS} FROM qr_points WHERE organization_id = ? AND name = ?`,
    ),
    insert: db.prepare(
      `INSERT INTO qr_points (organization_id, name, latitude, longitude, mobile, created_at, updated_at)
       VALUES (@organizationId, @name, @latitude, @longitude, @mobile, @now, @now)`,
    ),
    move: db.prepare(
      `UPDATE qr_points SET latitude = @latitude, longitude = @longitude, mobile = @mobile, updated_at = @now WHERE id = @id`,
    ),
    remove: db.prepare<[number]>('DELETE FROM qr_points WHERE id = ?'),
  };

  /** Creates the point, or moves the organisation's point of the same name. */
  const save = db.transaction(
    (point: Omit<QrPoint, 'id'>, now: number): { point: QrPoint; created: boolean } => {
      const existing = statements.byName.get(point.organizationId, point.name);
      if (existing) {
        // The row keeps its id and `created_at`; only the coordinates, mobile and `updated_at`
        // change.
        statements.move.run({ ...point, id: existing.id, now });
        return { point: { ...point, id: existing.id }, created: false };
      }
      // One `now` fills both `created_at` and `updated_at`.
      const id = Number(statements.insert.run({ ...point, now }).lastInsertRowid);
      return { point: { ...point, id }, created: true };
    },
  );

  return {
    ofOrganization: (organizationId: number) => statements.ofOrganization.all(organizationId),
    byName: (organizationId: number, name: string) => statements.byName.get(organizationId, name),
    save,
    remove: (id: number) => statements.remove.run(id),
  };
}

export type QrPointsRepository = ReturnType<typeof qrPointsRepository>;
