// Small, valid PDF documents written object by object: A4, Letter or landscape A5 pages, the two standard Helvetica
// faces (no embedding needed), a coloured title band, wrapped paragraphs and page numbers.
import { deflateSync } from 'node:zlib';

export interface PdfSection {
  heading: string;
  paragraphs: string[];
  bullets?: string[];
}

export interface PdfDocument {
  title: string;
  subtitle: string;
  /** RGB 0..1, the title band. */
  colour: [number, number, number];
  sections: PdfSection[];
  /** Start every section after the first on a new page. */
  pagePerSection?: boolean;
  /** A4 unless given. */
  size?: PageSize;
}

// Advance widths of Helvetica for ' ' (32) to '~' (126), in thousandths of the font size.
const WIDTHS = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556,
  556, 556, 556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556, 1015, 667, 667, 722, 722, 667,
  611, 778, 722, 278, 500, 667, 556, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667,
  667, 611, 278, 278, 278, 469, 556, 333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500,
  222, 833, 556, 556, 556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];

/**
 * Sums the advances and scales them to points, counting a character outside the table as 556
 * units. Bold has no table and is taken as 6% wider: 'Hi' is 722 + 222 = 944 units, so 9.44 points
 * at size 10 and about 10.01 in bold.
 */
function textWidth(text: string, size: number, bold: boolean): number {
  let units = 0;
  for (const ch of text) units += WIDTHS[ch.charCodeAt(0) - 32] ?? 556;
  return (units * size * (bold ? 1.06 : 1)) / 1000;
}

/** The standard fonts only cover Latin-1 reliably; typographic marks become their ASCII kin. */
function plain(text: string): string {
  // Order matters: the last step deletes whatever is not printable ASCII, so the marks worth
  // keeping have to be converted before it.
  return text
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u201C\u201D]/g, '"')
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/\u2026/g, '...')
    .replace(/[^\x20-\x7E]/g, '');
}

/**
 * Backslashes and parentheses are escaped because parentheses delimit a PDF string: a(b) becomes
 * (a\(b\)).
 */
function literal(text: string): string {
  return `(${plain(text).replace(/[\\()]/g, (ch) => `\\${ch}`)})`;
}

/**
 * Fills lines greedily, measuring the same cleaned text that literal() will write. A single word
 * wider than the limit stays whole on its own line, and blank text gives no lines.
 */
function wrap(text: string, size: number, width: number, bold = false): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of plain(text).split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && textWidth(candidate, size, bold) > width) {
      lines.push(line);
      line = word;
    } else line = candidate;
  }
  if (line) lines.push(line);
  return lines;
}

/** Page sizes in points, portrait unless named otherwise. */
export const PAGE_SIZES = {
  a4: [595, 842],
  letter: [612, 792],
  'a5-landscape': [595, 420],
} as const;

export type PageSize = keyof typeof PAGE_SIZES;

const MARGIN = 56;

type Op = string;

/**
 * Works in two passes: layout collects drawing operators per page, then the pages become numbered
 * objects followed by a table of their byte offsets. PDF y grows upwards, so y falls as text is
 * placed.
 */
export function makePdf(doc: PdfDocument): Buffer {
  const [PAGE_W, PAGE_H] = PAGE_SIZES[doc.size ?? 'a4'];
  const TEXT_W = PAGE_W - 2 * MARGIN;
  const pages: Op[][] = [];
  let ops: Op[] = [];
  let y = 0;
  const [r, g, b] = doc.colour;

  const newPage = () => {
    ops = [];
    pages.push(ops);
    y = PAGE_H - MARGIN;
  };
  // Keeps the space asked for at least 86 points above the page edge, clear of the footer rule at
  // 46: a 15-point line needs y to be 101 or more, or it moves to a new page.
  const need = (height: number) => {
    if (y - height < MARGIN + 30) newPage();
  };
  const text = (
    x: number,
    font: 'F1' | 'F2',
    size: number,
    value: string,
    rgb = '0.13 0.13 0.13',
  ) => {
    ops.push(
      `BT /${font} ${size} Tf ${rgb} rg ${x.toFixed(1)} ${y.toFixed(1)} Td ${literal(value)} Tj ET`,
    );
  };

  // Has to run before the first ops.push, since only arrays made by newPage are listed in pages.
  newPage();
  // Title band across the top of the first page.
  ops.push(`${r} ${g} ${b} rg 0 ${PAGE_H - 170} ${PAGE_W} 170 re f`);
  ops.push(`1 0.79 0.16 rg ${MARGIN} ${PAGE_H - 182} 120 6 re f`);
  y = PAGE_H - 70;
  for (const line of wrap(doc.title, 22, TEXT_W, true)) {
    text(MARGIN, 'F2', 22, line, '1 1 1');
    y -= 28;
  }
  for (const line of wrap(doc.subtitle, 12, TEXT_W)) {
    text(MARGIN, 'F1', 12, line, '0.92 0.96 0.92');
    y -= 16;
  }
  y = PAGE_H - 220;

  doc.sections.forEach((section, index) => {
    if (doc.pagePerSection && index > 0) newPage();
    // Asks for more than the heading's own 22 points, which keeps it from being stranded: two
    // 15-point lines still fit after it, 22 + 30 being below 60.
    need(60);
    text(MARGIN, 'F2', 14, section.heading, `${r} ${g} ${b}`);
    y -= 22;
    for (const paragraph of section.paragraphs) {
      for (const line of wrap(paragraph, 11, TEXT_W)) {
        need(15);
        text(MARGIN, 'F1', 11, line);
        y -= 15;
      }
      y -= 8;
    }
    for (const bullet of section.bullets ?? []) {
      const lines = wrap(bullet, 11, TEXT_W - 18);
      lines.forEach((line, i) => {
        need(15);
        if (i === 0) ops.push(`${r} ${g} ${b} rg ${MARGIN + 2} ${(y + 2).toFixed(1)} 5 5 re f`);
        text(MARGIN + 18, 'F1', 11, line);
        y -= 15;
      });
      y -= 4;
    }
    y -= 10;
  });

  // Objects: 1 catalog, 2 page tree, 3-4 fonts, 5 info, then a page and its contents per page.
  const objects: (string | Buffer)[] = [];
  // Each page takes two ids, itself and then its contents: three pages get 6, 8 and 10, with
  // contents at 7, 9 and 11.
  const pageIds = pages.map((_, i) => 6 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] =
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  objects[5] = `<< /Title ${literal(doc.title)} /Author (Lumoka Knowledge Hub) /Producer (Lumoka) >>`;
  // Footers wait until now because the page total is known only after layout.
  pages.forEach((pageOps, i) => {
    const footer = `BT /F1 9 Tf 0.45 0.45 0.45 rg ${MARGIN} 32 Td ${literal(`${doc.title} - page ${i + 1} of ${pages.length}`)} Tj ET`;
    const rule = `0.8 0.8 0.8 RG 0.5 w ${MARGIN} 46 m ${PAGE_W - MARGIN} 46 l S`;
    const stream = deflateSync(Buffer.from([...pageOps, rule, footer].join('\n'), 'latin1'));
    objects[pageIds[i]] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] ` +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`;
    objects[pageIds[i] + 1] = Buffer.concat([
      Buffer.from(`<< /Length ${stream.length} /Filter /FlateDecode >>\nstream\n`, 'latin1'),
      stream,
      Buffer.from('\nendstream', 'latin1'),
    ]);
  });

  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xE2\xE3\xCF\xD3\n', 'latin1')];
  let offset = chunks[0].length;
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // Taken before the chunk is added, in bytes rather than characters; the 15-byte header puts
    // object 1 at 15.
    offsets[id] = offset;
    const body = objects[id];
    const chunk = Buffer.concat([
      Buffer.from(`${id} 0 obj\n`, 'latin1'),
      typeof body === 'string' ? Buffer.from(body, 'latin1') : body,
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    chunks.push(chunk);
    offset += chunk.length;
  }
  // Each entry must be exactly 20 bytes, hence the padding to 10 digits and the space before the
  // line break. After the loop, offset is where this table starts, which startxref has to give.
  const xref = [
    'xref',
    `0 ${objects.length}`,
    '0000000000 65535 f ',
    ...offsets.slice(1).map((o) => `${String(o).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length} /Root 1 0 R /Info 5 0 R >>`,
    'startxref',
    String(offset),
    '%%EOF\n',
  ].join('\n');
  chunks.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(chunks);
}
