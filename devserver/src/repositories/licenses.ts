/*
 * Stores licences and lists a user's licences, newest first, with the title and slug of each
 * script.
 */
import type { Db } from '../db';

export interface NewLicense {
  orderId: number;
  userId: number;
  scriptId: number;
  code: string;
  type: 'regular' | 'extended';
  supportEndsAt: string;
  createdAt: string;
}

/**
 * The caller supplies `createdAt` as well as `supportEndsAt`, so both can be worked out from one
 * moment. The status column is not set here and takes the table's default.
 */
export function insertLicense(db: Db, license: NewLicense): void {
  db.prepare(
    `INSERT INTO licenses (order_id, user_id, script_id, license_code, type, support_ends_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    license.orderId,
    license.userId,
    license.scriptId,
    license.code,
    license.type,
    license.supportEndsAt,
    license.createdAt,
  );
}

export interface LicenseRow {
  id: number;
  order_id: number;
  license_code: string;
  type: string;
  status: string;
  support_ends_at: string;
  created_at: string;
  script_title: string;
  script_slug: string;
}

/**
 * The inner join leaves out a licence whose script row no longer exists.
 */
export function licensesOf(db: Db, userId: number): LicenseRow[] {
  return db
    .prepare<[number], LicenseRow>(
      `SELECT l.*, s.title AS script_title, s.slug AS script_slug FROM licenses l JOIN scripts s ON s.id = l.script_id
       WHERE l.user_id = ? ORDER BY l.id DESC`,
    )
    .all(userId);
}
