import type { MeasuredCellComponent } from './measuredCell.shared';

/** On phones the list's own cell measures itself natively: nothing to replace. */
export const MeasuredCell: MeasuredCellComponent | undefined = undefined;
