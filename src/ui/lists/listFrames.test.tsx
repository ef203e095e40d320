import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { cellReportingTo, ListFrames, ListTail } from './listFrames';

const USUAL = 350;

describe('ListFrames', () => {
  it('keeps the room of the cells not laid out, at the average length of those that are', () => {
    const frames = new ListFrames(USUAL);
    frames.setCellCount(1000);
    // Nothing laid out: every cell at the usual length, from the first drawing.
    expect(frames.tailLength()).toBe(1000 * USUAL);
    frames.cellLaidOut(0, null, { offset: 0, length: 40 });
    frames.cellLaidOut(1, {}, { offset: 40, length: 360 });
    expect(frames.tailLength()).toBe(998 * 200);
    // Laid out again (a card drawn in its placeholder's place): its new length replaces the old.
    frames.cellLaidOut(1, {}, { offset: 40, length: 460 });
    expect(frames.tailLength()).toBe(998 * 250);
    // Far down, after a jump: the cells before it are the list's to reckon, not the tail's.
    frames.cellLaidOut(900, {}, { offset: 200_000, length: 250 });
    expect(frames.tailLength()).toBe(99 * 250);
    frames.cellLaidOut(999, {}, { offset: 250_000, length: 250 });
    expect(frames.tailLength()).toBe(0);
    // Fewer cells than laid out (orders gone): nothing after the last.
    frames.setCellCount(10);
    expect(frames.tailLength()).toBe(0);
  });

  it('tells where the cell of an item lies, and tells the list too', () => {
    const frames = new ListFrames(USUAL);
    const Cell = cellReportingTo(frames);
    const item = { id: 7 };
    const tellList = jest.fn();
    render(
      <Cell cellKey="order-7" index={3} item={item} onLayout={tellList} style={undefined}>
        <View testID="content" />
      </Cell>,
    );
    expect(frames.frameOf(item)).toBeUndefined();
    const layout = { nativeEvent: { layout: { x: 0, y: 1200, width: 390, height: 330 } } };
    fireEvent(screen.root, 'layout', layout);
    expect(frames.frameOf(item)).toEqual({ offset: 1200, length: 330 });
    expect(tellList).toHaveBeenCalledWith(layout);
  });

  it('draws the tail as a footer that follows it', () => {
    const frames = new ListFrames(USUAL);
    frames.setCellCount(4);
    render(<ListTail frames={frames} />);
    const tail = () => screen.toJSON() as { props: { style: { height: number } } };
    expect(tail().props.style.height).toBe(4 * USUAL);
    act(() => frames.cellLaidOut(3, {}, { offset: 0, length: 100 }));
    expect(tail().props.style.height).toBe(0);
  });
});
