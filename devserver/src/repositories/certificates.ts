/*
 * Lists one vendor's certificates with the latest issue date first. A vendor without certificates
 * gets an empty array.
 */
import type { Db } from '../db';

export interface CertificateRow {
  id: number;
  title: string;
  certificate_code: string;
  issued_at: string;
}

export function certificatesOf(db: Db, vendorId: number): CertificateRow[] {
  return db
    .prepare<[number], CertificateRow>(
      'SELECT id, title, certificate_code, issued_at FROM certificates WHERE vendor_id = ? ORDER BY issued_at DESC',
    )
    .all(vendorId);
}
