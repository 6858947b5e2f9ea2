/*
 * Draws a one-page PDF poster for a QR code point. The layout runs from the top edge downwards
 * with one shared height, y, that each step lowers before drawing, so the order of the steps fixes
 * the design. Every length derives from the page width, which lets the same code serve all three
 * paper sizes, as they have nearly the same proportions.
 */
import { PDFDocument, PageSizes, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import QRCode from 'qrcode';

export const PAPER_SIZES = {
  A4size: PageSizes.A4,
  A5size: PageSizes.A5,
  A6size: PageSizes.A6,
} as const;
export type PaperSize = keyof typeof PAPER_SIZES;

export function isPaperSize(value: string): value is PaperSize {
  // An own-property test keeps inherited names such as "toString" from passing as a paper size.
  return Object.hasOwn(PAPER_SIZES, value);
}

export interface PosterContent {
  /** Text of the QR code. */
  code: string;
  organizationName: string;
  pointName: string;
}

const CYAN = rgb(0, 0.67, 0.76);
const WHITE = rgb(1, 1, 1);
const BLACK = rgb(0, 0, 0);

/** The standard fonts only encode Latin text; anything else is shown as "?". */
function printable(text: string): string {
  // The pattern works on UTF-16 units, so "Café" stays whole while one emoji turns into "??". Line
  // breaks are replaced as well.
  return text.replace(/[^\x20-\x7E\u00A0-\u00FF]/g, '?');
}

/** Draws `text` centred at height `y`, shrunk until it fits `maxWidth`. */
function centred(
  page: PDFPage,
  text: string,
  y: number,
  font: PDFFont,
  size: number,
  maxWidth: number,
  color = WHITE,
): void {
  const safe = printable(text);
  let fitted = size;
  // Steps down by half a point and stops once the size is 6 or less, even if the text is still too
  // wide. On A6 a name starting at about 17.9 points can shrink to about 5.9.
  while (fitted > 6 && font.widthOfTextAtSize(safe, fitted) > maxWidth) fitted -= 0.5;
  const width = font.widthOfTextAtSize(safe, fitted);
  page.drawText(safe, { x: (page.getWidth() - width) / 2, y, size: fitted, font, color });
}

/** Draws the QR matrix as filled squares, merging runs of dark modules in a row. */
function drawQr(page: PDFPage, code: string, x: number, y: number, side: number): void {
  const { modules } = QRCode.create(code, { errorCorrectionLevel: 'M' });
  const cell = side / modules.size;
  for (let row = 0; row < modules.size; row++) {
    let col = 0;
    while (col < modules.size) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < modules.size && modules.get(row, col)) col++;
      // PDF heights grow upwards, so row 0 is placed at the top by subtracting from y + side. A
      // dark run over columns 3 to 5 has start 3 and col 6, giving one rectangle three cells wide.
      page.drawRectangle({
        x: x + start * cell,
        y: y + side - (row + 1) * cell,
        width: (col - start) * cell,
        height: cell,
        color: BLACK,
      });
    }
  }
}

/** A printable poster of a QR code point in the chosen paper size. */
export async function renderPoster(content: PosterContent, size: PaperSize): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(printable(`${content.pointName} - ${content.organizationName}`));
  pdf.setCreator('Tavrin');
  const [width, height] = PAPER_SIZES[size];
  const page = pdf.addPage([width, height]);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const italic = await pdf.embedFont(StandardFonts.HelveticaOblique);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);

  // On A4, about 595 points wide, one unit is nearly 6 points.
  const unit = width / 100; // everything scales with the paper
  const margin = 6 * unit;
  const inner = width - 2 * margin;
  page.drawRectangle({
    x: margin,
    y: margin,
    width: inner,
    height: height - 2 * margin,
    color: CYAN,
  });

  let y = height - margin - 6 * unit;
  page.drawLine({
    start: { x: margin + 0.05 * inner, y },
    end: { x: margin + 0.95 * inner, y },
    thickness: 0.6 * unit,
    color: WHITE,
  });
  y -= 13 * unit;
  centred(page, 'Tavrin', y, bold, 12 * unit, inner * 0.9);
  y -= 8 * unit;
  centred(page, 'Contactless-Attendance System', y, italic, 5.2 * unit, inner * 0.9, BLACK);
  y -= 9 * unit;
  centred(page, content.organizationName, y, bold, 6 * unit, inner * 0.9);

  const box = inner * 0.72;
  // A white border of 7% on each side leaves 86% of the box for the code, since scanners need a
  // light zone around it.
  const quiet = box * 0.07;
  // PDF rectangles are placed by their lower left corner, so y drops by the gap and the full box
  // height first.
  y -= 5 * unit + box;
  const boxX = (width - box) / 2;
  page.drawRectangle({
    x: boxX,
    y,
    width: box,
    height: box,
    color: WHITE,
    borderColor: BLACK,
    borderWidth: 0.4 * unit,
  });
  drawQr(page, content.code, boxX + quiet, y + quiet, box - 2 * quiet);

  y -= 10 * unit;
  centred(page, content.pointName, y, bold, 6.5 * unit, inner * 0.9);
  centred(
    page,
    'Scan with the Tavrin app to mark your attendance',
    margin + 4 * unit,
    regular,
    3.2 * unit,
    inner * 0.9,
  );
  return pdf.save();
}
