/**
 * The attendance workbook written as the sheet XML of an xlsx file, compressed as it goes.
 * It takes plain texts only (no records, no screen code), so it runs the same on the main
 * thread, in slices, and in a browser worker.
 *
 * `attendanceXlsxSteps` is a generator: each step writes a batch of rows and yields how far
 * the file is done (0 to 1); its return value is the file's bytes.
 */
import { strToU8, Zip, ZipDeflate, ZipPassThrough } from 'fflate';

/** The sheet's texts, as the table on screen has them. */
export interface SheetTable {
  /** Header texts of the table's columns, from column B on. */
  header: string[];
  /** One list of texts per row, in the header's order. */
  rows: string[][];
  /** A second sheet "Summary" (name, mobile, days, hours), when the month is employees'. */
  summary?: SummaryRow[];
  /** The month shown and the moment of export, as local wall-clock values. */
  month: WallClock;
  exportedAt: WallClock;
  organisationName: string;
  /** The signed-in user's own mobile number, already checked to be a whole number. */
  ownMobile: number;
  /** The picture over H3:J13, as base64 JPEG. */
  pictureBase64: string;
  footer: string;
  /** Fill colours of the band over the table and of the footer, "#RRGGBB". */
  bandColor: string;
  footerColor: string;
}

export interface SummaryRow {
  name: string;
  mobile: string;
  days: number;
  hours: number;
}

/** A date and time as the person saw it, field by field (month 1 to 12). */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  milliseconds: number;
}

export const wallClockOf = (date: Date): WallClock => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
  hours: date.getHours(),
  minutes: date.getMinutes(),
  seconds: date.getSeconds(),
  milliseconds: date.getMilliseconds(),
});

export const kSheetDateFormat = '[$-x-sysdate]dddd, mmmm dd, yyyy';

/** Rows written per step: a step stays well under a frame's budget on a slow phone. */
export const kRowsPerStep = 40;

const headerRow = 15;

// ---------------------------------------------------------------------------------------
// Cells and styles

/** Style indexes into `cellXfs` below. */
const enum Style {
  Plain = 0,
  Band = 1,
  Title = 2,
  Label = 3,
  SmallBoldRight = 4,
  Organisation = 5,
  Date = 6,
  Small = 7,
  DateRight = 8,
  SmallLeft = 9,
  HeaderLarge = 10,
  Header = 11,
  Bordered = 12,
  Footer = 13,
}

function columnName(column: number): string {
  let name = '';
  for (let n = column; n > 0; n = Math.floor((n - 1) / 26)) {
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  }
  return name;
}

// Characters XML 1.0 cannot hold at all are left out.
const invalidXml = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;

function escapeXml(text: string): string {
  let out = text.replace(invalidXml, '');
  if (!/[&<>"]/.test(out)) return out;
  out = out.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return out.replace(/"/g, '&quot;');
}

/** Texts are stored once each, cells point at them. */
class SharedStrings {
  private readonly index = new Map<string, number>();
  private readonly parts: string[] = [];
  count = 0;

  of(text: string): number {
    this.count += 1;
    let at = this.index.get(text);
    if (at === undefined) {
      at = this.parts.length;
      this.index.set(text, at);
      const space = /^\s|\s$/.test(text) ? ' xml:space="preserve"' : '';
      this.parts.push(`<si><t${space}>${escapeXml(text)}</t></si>`);
    }
    return at;
  }

  xml(): string {
    return (
      `${xmlHead}<sst xmlns="${mainNs}" count="${this.count}" uniqueCount="${this.parts.length}">` +
      `${this.parts.join('')}</sst>`
    );
  }
}

/** A sheet's rows as XML, one row at a time, in order. */
class SheetRows {
  private cells: string[] = [];
  private row = 0;
  private height: number | undefined;

  constructor(private readonly strings: SharedStrings) {}

  start(row: number, height?: number): void {
    this.row = row;
    this.height = height;
    this.cells = [];
  }

  text(column: number, text: string, style: Style): void {
    const at = `${columnName(column)}${this.row}`;
    this.cells.push(`<c r="${at}" s="${style}" t="s"><v>${this.strings.of(text)}</v></c>`);
  }

  number(column: number, value: number, style: Style): void {
    const at = `${columnName(column)}${this.row}`;
    this.cells.push(`<c r="${at}" s="${style}"><v>${value}</v></c>`);
  }

  empty(column: number, style: Style): void {
    this.cells.push(`<c r="${columnName(column)}${this.row}" s="${style}"/>`);
  }

  /** The row's XML; nothing when it holds no cell. */
  end(): string {
    if (this.cells.length === 0) return '';
    const height = this.height === undefined ? '' : ` ht="${this.height}" customHeight="1"`;
    return `<row r="${this.row}"${height}>${this.cells.join('')}</row>`;
  }
}

/** Excel's serial day number of a wall-clock moment (whole days since 1899-12-30). */
function serialOf(at: WallClock): number {
  const ms = Date.UTC(
    at.year,
    at.month - 1,
    at.day,
    at.hours,
    at.minutes,
    at.seconds,
    at.milliseconds,
  );
  return ms / 86_400_000 + 25_569;
}

// ---------------------------------------------------------------------------------------
// The fixed parts of the file

const xmlHead = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const mainNs = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const relNs = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const packageRelNs = 'http://schemas.openxmlformats.org/package/2006/relationships';
const docType = 'application/vnd.openxmlformats-officedocument';

function stylesXml(bandColor: string, footerColor: string): string {
  const argb = (color: string) => `FF${color.replace('#', '').toUpperCase()}`;
  const font = (size: number, bold = false) =>
    `<font>${bold ? '<b/>' : ''}<sz val="${size}"/></font>`;
  const fonts = [
    '<font><sz val="11"/><color theme="1"/><name val="Calibri"/><family val="2"/><scheme val="minor"/></font>',
    font(32),
    font(9, true),
    font(8, true),
    font(12),
    font(9),
    font(10, true),
    '<font><b/></font>',
    font(8),
  ];
  const solid = (color: string) =>
    `<fill><patternFill patternType="solid"><fgColor rgb="${argb(color)}"/></patternFill></fill>`;
  const thin = '<left style="thin"/><right style="thin"/><top style="thin"/><bottom style="thin"/>';
  const xf = (fontId: number, fillId = 0, borderId = 0, numFmtId = 0, alignment = '') => {
    const applies =
      (numFmtId ? ' applyNumberFormat="1"' : '') +
      (fontId ? ' applyFont="1"' : '') +
      (fillId ? ' applyFill="1"' : '') +
      (borderId ? ' applyBorder="1"' : '') +
      (alignment ? ' applyAlignment="1"' : '');
    const open = `<xf numFmtId="${numFmtId}" fontId="${fontId}" fillId="${fillId}" borderId="${borderId}" xfId="0"${applies}`;
    return alignment ? `${open}><alignment ${alignment}/></xf>` : `${open}/>`;
  };
  const right = 'horizontal="right"';
  // In the order of `Style`.
  const xfs = [
    xf(0),
    xf(0, 2),
    xf(1),
    xf(2),
    xf(3, 0, 0, 0, right),
    xf(4),
    xf(0, 0, 0, 164),
    xf(5),
    xf(5, 0, 0, 164, right),
    xf(5, 0, 0, 0, 'horizontal="left"'),
    xf(6, 0, 1),
    xf(7, 0, 1),
    xf(0, 0, 1),
    xf(8, 3, 0, 0, 'horizontal="center" vertical="center"'),
  ];
  return (
    `${xmlHead}<styleSheet xmlns="${mainNs}">` +
    `<numFmts count="1"><numFmt numFmtId="164" formatCode="${escapeXml(kSheetDateFormat)}"/></numFmts>` +
    `<fonts count="${fonts.length}">${fonts.join('')}</fonts>` +
    `<fills count="4"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill>${solid(bandColor)}${solid(footerColor)}</fills>` +
    `<borders count="2"><border><left/><right/><top/><bottom/><diagonal/></border><border>${thin}<diagonal/></border></borders>` +
    '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
    `<cellXfs count="${xfs.length}">${xfs.join('')}</cellXfs>` +
    '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
    '</styleSheet>'
  );
}

/** The smallest theme Office accepts: its colours, fonts and three of each format. */
function themeXml(): string {
  const colors = [
    ['dk1', '<a:sysClr val="windowText" lastClr="000000"/>'],
    ['lt1', '<a:sysClr val="window" lastClr="FFFFFF"/>'],
    ['dk2', '<a:srgbClr val="1F497D"/>'],
    ['lt2', '<a:srgbClr val="EEECE1"/>'],
    ['accent1', '<a:srgbClr val="4F81BD"/>'],
    ['accent2', '<a:srgbClr val="C0504D"/>'],
    ['accent3', '<a:srgbClr val="9BBB59"/>'],
    ['accent4', '<a:srgbClr val="8064A2"/>'],
    ['accent5', '<a:srgbClr val="4BACC6"/>'],
    ['accent6', '<a:srgbClr val="F79646"/>'],
    ['hlink', '<a:srgbClr val="0000FF"/>'],
    ['folHlink', '<a:srgbClr val="800080"/>'],
  ]
    .map(([name, color]) => `<a:${name}>${color}</a:${name}>`)
    .join('');
  const fontSet = (latin: string) =>
    `<a:latin typeface="${latin}"/><a:ea typeface=""/><a:cs typeface=""/>`;
  const fill = '<a:solidFill><a:schemeClr val="phClr"/></a:solidFill>';
  const line = `<a:ln w="9525">${fill}</a:ln>`;
  const effect = '<a:effectStyle><a:effectLst/></a:effectStyle>';
  return (
    `${xmlHead}<a:theme xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" name="Office Theme"><a:themeElements>` +
    `<a:clrScheme name="Office">${colors}</a:clrScheme>` +
    `<a:fontScheme name="Office"><a:majorFont>${fontSet('Cambria')}</a:majorFont><a:minorFont>${fontSet('Calibri')}</a:minorFont></a:fontScheme>` +
    `<a:fmtScheme name="Office"><a:fillStyleLst>${fill.repeat(3)}</a:fillStyleLst><a:lnStyleLst>${line.repeat(3)}</a:lnStyleLst>` +
    `<a:effectStyleLst>${effect.repeat(3)}</a:effectStyleLst><a:bgFillStyleLst>${fill.repeat(3)}</a:bgFillStyleLst></a:fmtScheme>` +
    '</a:themeElements></a:theme>'
  );
}

function workbookXml(sheetNames: string[]): string {
  const sheets = sheetNames
    .map((name, i) => `<sheet name="${escapeXml(name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`)
    .join('');
  return `${xmlHead}<workbook xmlns="${mainNs}" xmlns:r="${relNs}"><sheets>${sheets}</sheets></workbook>`;
}

function relationships(targets: [type: string, target: string][]): string {
  const rels = targets
    .map(
      ([type, target], i) => `<Relationship Id="rId${i + 1}" Type="${type}" Target="${target}"/>`,
    )
    .join('');
  return `${xmlHead}<Relationships xmlns="${packageRelNs}">${rels}</Relationships>`;
}

function contentTypes(sheetCount: number): string {
  const part = (name: string, type: string) =>
    `<Override PartName="${name}" ContentType="${docType}.${type}"/>`;
  const sheets = Array.from({ length: sheetCount }, (_, i) =>
    part(`/xl/worksheets/sheet${i + 1}.xml`, 'spreadsheetml.worksheet+xml'),
  ).join('');
  return (
    `${xmlHead}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    '<Default Extension="jpeg" ContentType="image/jpeg"/>' +
    part('/xl/workbook.xml', 'spreadsheetml.sheet.main+xml') +
    sheets +
    part('/xl/styles.xml', 'spreadsheetml.styles+xml') +
    part('/xl/sharedStrings.xml', 'spreadsheetml.sharedStrings+xml') +
    part('/xl/theme/theme1.xml', 'theme+xml') +
    part('/xl/drawings/drawing1.xml', 'drawing+xml') +
    '</Types>'
  );
}

/** The picture from the top-left of H3 to the top-left of K14 (zero-based 7, 2 to 10, 13). */
function drawingXml(): string {
  const corner = (tag: string, col: number, row: number) =>
    `<xdr:${tag}><xdr:col>${col}</xdr:col><xdr:colOff>0</xdr:colOff><xdr:row>${row}</xdr:row><xdr:rowOff>0</xdr:rowOff></xdr:${tag}>`;
  return (
    `${xmlHead}<xdr:wsDr xmlns:xdr="http://schemas.openxmlformats.org/drawingml/2006/spreadsheetDrawing" xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main">` +
    `<xdr:twoCellAnchor editAs="oneCell">${corner('from', 7, 2)}${corner('to', 10, 13)}` +
    '<xdr:pic><xdr:nvPicPr><xdr:cNvPr id="1" name="Picture 1"/><xdr:cNvPicPr><a:picLocks noChangeAspect="1"/></xdr:cNvPicPr></xdr:nvPicPr>' +
    `<xdr:blipFill><a:blip xmlns:r="${relNs}" r:embed="rId1"/><a:stretch><a:fillRect/></a:stretch></xdr:blipFill>` +
    '<xdr:spPr><a:xfrm><a:off x="0" y="0"/><a:ext cx="0" cy="0"/></a:xfrm><a:prstGeom prst="rect"><a:avLst/></a:prstGeom></xdr:spPr></xdr:pic>' +
    '<xdr:clientData/></xdr:twoCellAnchor></xdr:wsDr>'
  );
}

function base64Bytes(base64: string): Uint8Array {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const clean = base64.replace(/[^A-Za-z0-9+/]/g, '');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const char of clean) {
    value = (value << 6) | alphabet.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (value >> bits) & 0xff;
    }
  }
  return bytes.subarray(0, at);
}

/** Columns fitted to their widest text: exactly as wide as the spreadsheet writer before. */
function colsXml(widths: (number | undefined)[]): string {
  const cols = widths
    .map((width, i) =>
      width === undefined
        ? ''
        : `<col min="${i + 1}" max="${i + 1}" width="${width}" customWidth="1"/>`,
    )
    .join('');
  return cols ? `<cols>${cols}</cols>` : '';
}

function sheetOpen(lastColumn: number, lastRow: number, widths: (number | undefined)[]): string {
  return (
    `${xmlHead}<worksheet xmlns="${mainNs}" xmlns:r="${relNs}">` +
    `<dimension ref="A1:${columnName(lastColumn)}${lastRow}"/>` +
    '<sheetViews><sheetView workbookViewId="0" showGridLines="0"/></sheetViews>' +
    `<sheetFormatPr defaultRowHeight="15"/>${colsXml(widths)}<sheetData>`
  );
}

function sheetClose(merges: string[], drawing: boolean): string {
  const mergeCells = merges.length
    ? `<mergeCells count="${merges.length}">${merges.map((ref) => `<mergeCell ref="${ref}"/>`).join('')}</mergeCells>`
    : '';
  return (
    `</sheetData>${mergeCells}` +
    '<pageMargins left="0.7" right="0.7" top="0.75" bottom="0.75" header="0.3" footer="0.3"/>' +
    `${drawing ? '<drawing r:id="rId1"/>' : ''}</worksheet>`
  );
}

// ---------------------------------------------------------------------------------------
// The attendance sheet

/** Widths from the widest line of each column's data cells; headers do not widen. */
function fittedWidths(table: SheetTable): (number | undefined)[] {
  const widths: (number | undefined)[] = [undefined];
  table.header.forEach((_, i) => {
    let widest = 0;
    for (const row of table.rows) {
      const text = row[i] ?? '';
      if (text.length <= widest) continue;
      for (const line of text.split('\n')) widest = Math.max(widest, line.length);
    }
    widths.push(widest > 0 ? Math.max(widest * 1.1 + 2, 4) : undefined);
  });
  return widths;
}

/** Rows 1 to 14: the band, the title block and the dates. */
function topRows(rows: SheetRows, table: SheetTable, lastColumn: number): string {
  const out: string[] = [];
  const write = (row: number, fill: () => void) => {
    rows.start(row);
    fill();
    out.push(rows.end());
  };
  write(1, () => {
    for (let c = 1; c <= lastColumn; c++) rows.empty(c, Style.Band);
  });
  for (const row of [4, 5, 6]) {
    write(row, () => {
      if (row === 4) rows.text(2, 'Tavrin', Style.Title);
      else rows.empty(2, Style.Title);
      rows.empty(3, Style.Title);
      rows.empty(4, Style.Title);
    });
  }
  write(8, () => {
    rows.text(2, 'Attendance Sheet:', Style.Label);
    rows.text(6, 'Duration', Style.SmallBoldRight);
    rows.empty(7, Style.SmallBoldRight);
  });
  write(9, () => {
    rows.text(2, table.organisationName, Style.Organisation);
    rows.number(6, serialOf(table.month), Style.Date);
  });
  write(10, () => {
    rows.text(2, 'Address line 1', Style.Small);
    rows.text(6, 'DATE', Style.SmallBoldRight);
    rows.empty(7, Style.SmallBoldRight);
  });
  write(11, () => {
    rows.text(2, 'Address line 2,', Style.Small);
    rows.number(6, serialOf(table.exportedAt), Style.DateRight);
    rows.empty(7, Style.DateRight);
  });
  write(12, () => {
    rows.number(2, table.ownMobile, Style.SmallLeft);
    rows.empty(6, Style.SmallBoldRight);
    rows.empty(7, Style.SmallBoldRight);
  });
  return out.join('');
}

function dataRow(rows: SheetRows, row: number, texts: string[], count: number): string {
  let lines = 1;
  for (const text of texts) {
    if (text.includes('\n')) lines = Math.max(lines, text.split('\n').length);
  }
  rows.start(row, lines > 1 ? 15 * lines : undefined);
  for (let i = 0; i < count; i++) rows.text(2 + i, texts[i] ?? '', Style.Bordered);
  return rows.end();
}

function summarySheet(strings: SharedStrings, summary: SummaryRow[]): string {
  const rows = new SheetRows(strings);
  const titles = ['Name', 'Mobile', 'Days', 'Hours'];
  const out: string[] = [];
  rows.start(1);
  titles.forEach((title, i) => rows.text(1 + i, title, Style.Header));
  out.push(rows.end());
  const widths = [4, 6, 4, 5];
  summary.forEach((person, k) => {
    rows.start(2 + k);
    rows.text(1, person.name, Style.Bordered);
    rows.text(2, person.mobile, Style.Bordered);
    rows.number(3, person.days, Style.Bordered);
    rows.number(4, person.hours, Style.Bordered);
    out.push(rows.end());
    widths[0] = Math.max(widths[0]!, person.name.length);
    widths[1] = Math.max(widths[1]!, person.mobile.length);
    widths[3] = Math.max(widths[3]!, String(person.hours).length);
  });
  return (
    sheetOpen(
      4,
      1 + summary.length,
      widths.map((w) => w * 1.1 + 2),
    ) +
    out.join('') +
    sheetClose([], false)
  );
}

/**
 * Writes the workbook step by step: the first sheet's rows in batches of `kRowsPerStep`,
 * compressed as they come, then the rest. Yields the share done after each batch.
 */
export function* attendanceXlsxSteps(table: SheetTable): Generator<number, Uint8Array, void> {
  const chunks: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((error, chunk) => {
    if (error) failure = error;
    else chunks.push(chunk);
  });
  const deflated = (name: string, text: string) => {
    const file = new ZipDeflate(name, { level: 6 });
    zip.add(file);
    file.push(strToU8(text), true);
  };

  const strings = new SharedStrings();
  const sheetRows = new SheetRows(strings);
  const count = table.header.length;
  const lastColumn = 1 + count;
  const footerRow = headerRow + 1 + table.rows.length;
  const merges = [
    `A1:${columnName(lastColumn)}1`,
    'B4:D6',
    'F10:G10',
    'F11:G11',
    'F12:G12',
    `A${footerRow}:${columnName(lastColumn)}${footerRow}`,
  ];

  const sheet = new ZipDeflate('xl/worksheets/sheet1.xml', { level: 6 });
  zip.add(sheet);
  let pending = sheetOpen(lastColumn, footerRow, fittedWidths(table));
  pending += topRows(sheetRows, table, lastColumn);
  sheetRows.start(headerRow);
  table.header.forEach((title, i) =>
    sheetRows.text(2 + i, title, 2 + i <= 7 ? Style.HeaderLarge : Style.Header),
  );
  pending += sheetRows.end();

  for (let k = 0; k < table.rows.length; k++) {
    pending += dataRow(sheetRows, headerRow + 1 + k, table.rows[k]!, count);
    if ((k + 1) % kRowsPerStep === 0) {
      sheet.push(strToU8(pending));
      pending = '';
      yield (k + 1) / (table.rows.length + kRowsPerStep);
    }
  }
  sheetRows.start(footerRow);
  sheetRows.text(1, table.footer, Style.Footer);
  for (let c = 2; c <= lastColumn; c++) sheetRows.empty(c, Style.Footer);
  pending += sheetRows.end();
  sheet.push(strToU8(pending + sheetClose(merges, true)), true);

  const sheetNames = table.summary ? ['Sheet1', 'Summary'] : ['Sheet1'];
  if (table.summary) deflated('xl/worksheets/sheet2.xml', summarySheet(strings, table.summary));
  deflated('xl/sharedStrings.xml', strings.xml());
  yield table.rows.length / (table.rows.length + kRowsPerStep);

  const officeRel = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
  deflated('[Content_Types].xml', contentTypes(sheetNames.length));
  deflated('_rels/.rels', relationships([[`${officeRel}/officeDocument`, 'xl/workbook.xml']]));
  deflated('xl/workbook.xml', workbookXml(sheetNames));
  deflated(
    'xl/_rels/workbook.xml.rels',
    relationships([
      ...sheetNames.map((_, i): [string, string] => [
        `${officeRel}/worksheet`,
        `worksheets/sheet${i + 1}.xml`,
      ]),
      [`${officeRel}/styles`, 'styles.xml'],
      [`${officeRel}/sharedStrings`, 'sharedStrings.xml'],
      [`${officeRel}/theme`, 'theme/theme1.xml'],
    ]),
  );
  deflated('xl/styles.xml', stylesXml(table.bandColor, table.footerColor));
  deflated('xl/theme/theme1.xml', themeXml());
  deflated(
    'xl/worksheets/_rels/sheet1.xml.rels',
    relationships([[`${officeRel}/drawing`, '../drawings/drawing1.xml']]),
  );
  deflated('xl/drawings/drawing1.xml', drawingXml());
  deflated(
    'xl/drawings/_rels/drawing1.xml.rels',
    relationships([[`${officeRel}/image`, '../media/image1.jpeg']]),
  );
  const picture = new ZipPassThrough('xl/media/image1.jpeg');
  zip.add(picture);
  picture.push(base64Bytes(table.pictureBase64), true);
  zip.end();
  if (failure) throw failure;

  const size = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** The whole workbook at once. */
export function attendanceXlsx(table: SheetTable): Uint8Array {
  const steps = attendanceXlsxSteps(table);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}
