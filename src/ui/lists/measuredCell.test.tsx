/*
 * Checks when a list cell may skip drawing, by comparing one base cell with variants that differ
 * in a single respect. The elements are only compared, never rendered.
 */
import { Text } from 'react-native';
import { sameCell, type MeasuredCellProps } from './measuredCell.shared';

/**
 * The style, the handler and the order are shared constants because sameCell compares them by
 * identity; made anew in each cell, they would make every case differ.
 */
const style = { flexDirection: 'column' as const };
const onLayout = () => undefined;
const Row = ({ id }: { id: number; order?: object }) => <Text>{id}</Text>;
const order = { id: 1 };
/**
 * The extra props are spread last, so they replace the shared ones.
 */
const cell = (children: MeasuredCellProps['children'], extra: Partial<MeasuredCellProps> = {}) =>
  ({ cellKey: 'k', index: 0, item: order, style, onLayout, children, ...extra }) as MeasuredCellProps;

describe('a list cell drawn again', () => {
  it.each([
    ['the same content made anew', cell([<Row key="a" id={1} order={order} />, null]), true],
    [
      'a new focus handler only',
      cell([<Row key="a" id={1} order={order} />, null], { onFocusCapture: () => undefined }),
      true,
    ],
    ['another order in the row', cell([<Row key="a" id={1} order={{ id: 1 }} />, null]), false],
    ['another key', cell([<Row key="b" id={1} order={order} />, null]), false],
    ['a separator added', cell([<Row key="a" id={1} order={order} />, <Text key="s">-</Text>]), false],
    [
      'another style',
      cell([<Row key="a" id={1} order={order} />, null], { style: { flexDirection: 'row' } }),
      false,
    ],
    [
      'another layout handler',
      cell([<Row key="a" id={1} order={order} />, null], { onLayout: () => undefined }),
      false,
    ],
  ])('%s: skipped %s', (_what, next, skipped) => {
    // An order with equal contents but a new object, as { id: 1 } beside the shared one, still
    // counts as a change.
    const before = cell([<Row key="a" id={1} order={order} />, null]);
    expect(sameCell(before, next)).toBe(skipped);
  });
});
