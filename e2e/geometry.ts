/**
 * What a user sees of a list row, measured in the browser: where the row and its title lie
 * against the list, in design units of the 750-unit canvas, and on how many lines the title
 * wraps. The flows and the feed benchmark read rows through it.
 */
import type { Locator } from 'playwright-core';

const DESIGN_WIDTH = 750;
/** Rows of the feed and of the share records sit this far in from each side of the list. */
const ROW_INSET = 24;

export interface RowGeometry {
  /** Screen pixels per design unit (the list spans the canvas). */
  unit: number;
  listWidth: number;
  /** The row's visible width, in design units. */
  rowWidth: number;
  /** From the list's left edge to the row's leftmost content, in design units. */
  leftInset: number;
  /** From the title's right edge to the list's right edge, in design units. */
  rightInset: number;
  titleLines: number;
}

/**
 * Measures `row` (a row's element) and `title` (its title's element) against `list`. The row's
 * content runs from its leftmost drawn descendant (the picture) to its title's right edge.
 */
export async function rowGeometry(list: Locator, row: Locator, title: Locator): Promise<RowGeometry> {
  const [listBox, rowBox, titleBox, contentLeft, lineHeight] = await Promise.all([
    list.boundingBox(),
    row.boundingBox(),
    title.boundingBox(),
    // (No named helpers inside: the function runs in the page as it is written.)
    row.evaluate((element) =>
      Math.min(
        ...Array.from(element.querySelectorAll('*'))
          .map((node) => node.getBoundingClientRect())
          .filter((box) => box.width > 0 && box.height > 0)
          .map((box) => box.left),
      ),
    ),
    title.evaluate((element) => Number.parseFloat(getComputedStyle(element).lineHeight)),
  ]);
  if (!listBox || !rowBox || !titleBox) throw new Error('the row is not drawn');
  const unit = listBox.width / DESIGN_WIDTH;
  const round = (value: number) => Math.round(value * 10) / 10;
  return {
    unit,
    listWidth: round(listBox.width / unit),
    rowWidth: round(rowBox.width / unit),
    leftInset: round((contentLeft - listBox.x) / unit),
    rightInset: round((listBox.x + listBox.width - (titleBox.x + titleBox.width)) / unit),
    // The line height is in the title's own (design) units; its box is drawn scaled.
    titleLines: Math.round(titleBox.height / (lineHeight * unit)),
  };
}

/**
 * What is wrong with a row as the user sees it, or null: it must run across the list, its
 * picture and title 24 units in from the list's sides (within 2 units), its title on one or two
 * lines.
 */
export function rowProblem(geometry: RowGeometry, what: string): string | null {
  const problems: string[] = [];
  if (Math.abs(geometry.leftInset - ROW_INSET) > 2) problems.push(`starts ${geometry.leftInset} units in`);
  if (Math.abs(geometry.rightInset - ROW_INSET) > 2) problems.push(`its title ends ${geometry.rightInset} units before the right edge`);
  if (geometry.rowWidth < geometry.listWidth - 2 * ROW_INSET - 2) problems.push(`is ${geometry.rowWidth} of ${geometry.listWidth} units wide`);
  if (geometry.titleLines < 1 || geometry.titleLines > 2) problems.push(`has its title on ${geometry.titleLines} lines`);
  return problems.length === 0 ? null : `${what} ${problems.join(', ')}`;
}

/** A box as Playwright measures it. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Whether two boxes share some area (touching edges do not count). */
export function boxesOverlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}
