/*
 * Reads back an order's failed stops and handover proofs and shapes them into the optional fields
 * that are merged into its record. Attempts come oldest first, since they are ordered by their
 * rising id.
 */
import { stmt, type Db } from '../db/database';
import { imagePath } from '../users';
import type { AttemptRow, Stop } from './handover';

/**
 * The coordinates are read here, but handoverFields leaves them out of what the order record
 * carries.
 */
export function attemptsOf(db: Db, orderId: number): AttemptRow[] {
  return stmt(
    db,
    'SELECT id, stop, reason, note, latitude, longitude, at FROM order_attempts WHERE order_id = ? ORDER BY id',
  ).all(orderId) as AttemptRow[];
}

export interface ProofRow {
  handover: Stop;
  kind: 'photo' | 'signature';
  image_id: string;
  at: string;
}

export function proofsOf(db: Db, orderId: number): ProofRow[] {
  return stmt(
    db,
    'SELECT handover, kind, image_id, at FROM order_proofs WHERE order_id = ? ORDER BY handover',
  ).all(orderId) as ProofRow[];
}

/** The attempts and proofs as an order record carries them; absent when the order has none. */
export function handoverFields(db: Db, orderId: number, origin: string) {
  const attempts = attemptsOf(db, orderId);
  const proofs = proofsOf(db, orderId);
  // Spreading false adds no key, so an order with attempts and no proof gets failed_attempts
  // alone, not an empty handover_proofs array beside it.
  return {
    ...(attempts.length > 0 && {
      failed_attempts: attempts.map(({ id, stop, reason, note, at }) => ({ id, stop, reason, note, at })),
    }),
    ...(proofs.length > 0 && {
      handover_proofs: proofs.map((p) => ({
        handover: p.handover,
        kind: p.kind,
        image: `${origin}${imagePath(p.image_id)}`,
        at: p.at,
      })),
    }),
  };
}
