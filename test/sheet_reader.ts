/**
 * An xlsx sheet as exceljs reads it back, as plain data: every cell's value, kind and
 * style, the merges, widths, heights, views and picture anchors. Two files that give the
 * same description look the same to anyone opening them.
 */
import { Workbook, type Worksheet } from 'exceljs';

export interface SheetDescription {
  name: string;
  showGridLines: boolean | undefined;
  merges: string[];
  columns: { column: number; width: number | undefined }[];
  rows: { row: number; height: number | undefined }[];
  /**
   * One entry per picture: left column, top row, right column, bottom row.
   */
  images: number[][];
  /**
   * Keyed by cell address, such as 'B3'.
   */
  cells: Record<string, unknown>;
}

/**
 * The JSON round trip turns exceljs objects into plain ones and drops undefined fields, so
 * comparisons see only data; undefined itself becomes null.
 */
const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value ?? null));

export async function readWorkbook(bytes: Uint8Array): Promise<Workbook> {
  const workbook = new Workbook();
  await workbook.xlsx.load(bytes as never);
  return workbook;
}

/**
 * Walks the whole rectangle from A1 to the last used row and column, so empty cells are described
 * too, and a style on a blank cell counts as a difference.
 */
export function describeSheet(sheet: Worksheet): SheetDescription {
  const cells: Record<string, unknown> = {};
  const lastRow = sheet.rowCount;
  const lastColumn = sheet.columnCount;
  for (let r = 1; r <= lastRow; r++) {
    for (let c = 1; c <= lastColumn; c++) {
      const cell = sheet.getCell(r, c);
      const value = cell.value instanceof Date ? cell.value.toISOString() : cell.value;
      // `master` is the top left cell of a merge: in A1:C1, B1 reports A1, while an unmerged cell
      // reports its own address.
      const described = plain({
        value,
        type: cell.type,
        master: cell.master.address,
        font: cell.font,
        fill: cell.fill,
        border: cell.border,
        alignment: cell.alignment,
        numFmt: cell.numFmt,
      }) as Record<string, unknown>;
      // Only top-level nulls go, so an empty, unstyled cell still keeps its `type` and `master`.
      for (const key of Object.keys(described)) {
        if (described[key] === null) delete described[key];
      }
      cells[cell.address] = described;
    }
  }
  // Merges are sorted so that their order in the file doesn't matter, whereas pictures keep
  // theirs. Each picture needs both corners, since reading `br` fails without one.
  return {
    name: sheet.name,
    showGridLines: sheet.views[0]?.showGridLines,
    merges: [...((sheet.model as { merges?: string[] }).merges ?? [])].sort(),
    columns: Array.from({ length: lastColumn }, (_, i) => ({
      column: i + 1,
      width: sheet.getColumn(i + 1).width,
    })),
    rows: Array.from({ length: lastRow }, (_, i) => ({
      row: i + 1,
      height: sheet.getRow(i + 1).height,
    })),
    images: sheet
      .getImages()
      .map(({ range: { tl, br } }) => [tl.nativeCol, tl.nativeRow, br.nativeCol, br.nativeRow]),
    cells,
  };
}
