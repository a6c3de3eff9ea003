import { describe, expect, it } from 'vitest';
import { jumpOffset, sectionAt } from './section_tabs';

// Sections starting 0, 100 and 250 below the first; a status bar of 24; the margin of 15.
const layout = { offsets: [0, 100, 250], inset: 24 };
const margin = 15;

describe('section at a scroll offset', () => {
  it.each([
    [0, 0],
    [91, 0],
    [91.5, 1],
    [241, 1],
    [242, 2],
    [5000, 2],
  ] satisfies [number, number][])('offset %d selects tab %d (strictly past the section top)', (top, tab) => {
    expect(sectionAt(top, layout, margin)).toBe(tab);
  });

  // A last section shorter than the screen: the list can scroll only 150, short of the formula's line.
  it.each([
    [148, 150, layout.offsets, 1],
    [149, 150, layout.offsets, 2],
    [150, 150, layout.offsets, 2],
    [150, 150, [0, 100, Number.POSITIVE_INFINITY], 1],
    // A list that fits on the screen has no end to reach.
    [0, 0, layout.offsets, 0],
  ] satisfies [number, number, number[], number][])(
    'offset %d of a range of %d selects the last laid-out section at the end (%j: tab %d)',
    (top, range, offsets, tab) => {
      expect(sectionAt(top, { offsets, inset: 24 }, margin, range)).toBe(tab);
    },
  );

  it('never selects a section that is not laid out', () => {
    expect(sectionAt(5000, { offsets: [0, 100, Number.POSITIVE_INFINITY], inset: 0 }, margin)).toBe(1);
  });

  it('jumps to the top for the first tab, else to the section less the inset plus the margin', () => {
    expect([0, 1, 2].map((tab) => jumpOffset(tab, layout, margin))).toEqual([0, 91, 241]);
    // At the offset a jump lands on, the formula alone still names the tab before: the jump keeps its own.
    expect(sectionAt(jumpOffset(2, layout, margin), layout, margin)).toBe(1);
  });
});
