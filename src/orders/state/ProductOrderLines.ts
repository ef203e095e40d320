import { isRecord, listOf, numberOf, type OrderLine } from '../model/OrderRecord';

/** Two lines are the same garment when product, service and preparation all match. */
export function isSameLine(a: OrderLine, b: OrderLine): boolean {
  return (
    a.product_preparation_id === b.product_preparation_id &&
    a.product_id === b.product_id &&
    a.product_service_id === b.product_service_id
  );
}

/**
 * The lines after adding `line`: a matching line takes the sum of both quantities in its place and
 * goes when the sum is 0 or less; a garment not yet in the list is appended as it is.
 * The given list is not changed.
 */
export function mergeProductOrderLine(lines: unknown, line: OrderLine): OrderLine[] {
  const current = listOf<OrderLine>(lines);
  const index = current.findIndex((existing) => isRecord(existing) && isSameLine(existing, line));
  if (index === -1) return [...current, line];
  const quantity = (numberOf(current[index].quantity) ?? 0) + (numberOf(line.quantity) ?? 0);
  const merged = [...current];
  if (quantity > 0) merged[index] = { ...current[index], quantity };
  else merged.splice(index, 1);
  return merged;
}
