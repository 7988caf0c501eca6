import { timestamp, type Db } from '../db';

export type PaymentStatus = 'pending' | 'paid' | 'cancelled';

export interface PaymentRow {
  id: number;
  reference: string;
  user_id: number;
  order_id: number | null;
  deposit_id: number | null;
  amount_cents: number;
  item_name: string;
  return_url: string;
  cancel_url: string;
  status: PaymentStatus;
}

export type NewPayment = Pick<
  PaymentRow,
  'reference' | 'user_id' | 'order_id' | 'deposit_id' | 'amount_cents' | 'item_name' | 'return_url' | 'cancel_url'
>;

export function insertPayment(db: Db, payment: NewPayment): void {
  db.prepare(
    `INSERT INTO payments (reference, user_id, order_id, deposit_id, amount_cents, item_name, return_url, cancel_url,
      status, created_at)
     VALUES (@reference, @user_id, @order_id, @deposit_id, @amount_cents, @item_name, @return_url, @cancel_url,
      'pending', @created_at)`,
  ).run({ ...payment, created_at: timestamp() });
}

export function paymentByReference(db: Db, reference: string): PaymentRow | undefined {
  return db.prepare<[string], PaymentRow>('SELECT * FROM payments WHERE reference = ?').get(reference);
}

export function setPaymentStatus(db: Db, id: number, status: PaymentStatus): void {
  db.prepare('UPDATE payments SET status = ? WHERE id = ?').run(status, id);
}
