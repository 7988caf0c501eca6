/*
 * Keeps sign-in tokens by hash and resolves a hash to its user. Callers must hash a token the same
 * way for storing, lookup and deletion. Tokens of deleted users resolve to undefined even while
 * their rows remain.
 */
import { timestamp, type Db } from '../db';
import type { UserRow } from './users';

export function insertToken(db: Db, userId: number, tokenHash: string, deviceName: string): void {
  db.prepare('INSERT INTO tokens (user_id, token_hash, device_name, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    tokenHash,
    deviceName,
    timestamp(),
  );
}

export function userByTokenHash(db: Db, tokenHash: string): UserRow | undefined {
  return db
    .prepare<[string], UserRow>(
      'SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND u.deleted_at IS NULL',
    )
    .get(tokenHash);
}

export function deleteToken(db: Db, tokenHash: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash);
}

/**
 * Removes the user's tokens on all devices, while `deleteToken` ends just one session.
 */
export function deleteTokensOf(db: Db, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
}
