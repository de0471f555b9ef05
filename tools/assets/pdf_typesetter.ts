// Sets a document (headings, paragraphs, lists, button tables, notes and figures) on tall
// portrait pages that read well on a phone, with a running title and page numbers.

import {
  PDFDocument,
  StandardFonts,
  rgb,
  type PDFFont,
  type PDFImage,
  type PDFPage,
  type RGB,
} from 'pdf-lib';

/**
 * Turns a list of content blocks into the bytes of a PDF. typeset creates the document, sets its
 * metadata and fonts and runs one Typesetter, which walks the blocks in order and draws each at a
 * cursor that moves down the current page. Before drawing, the block methods ask need for room;
 * that call may start a new page, so both page and cursor can change there. Pictures are fetched
 * by name through the lookup and embedded once each. Lengths are in points from the bottom left
 * corner, so moving down means subtracting.
 */
export interface ButtonRow {
  /** Picture shown beside the row (an asset path or a document-only figure name). */
  image: string;
  name: string;
  text: string;
}

/** Bold black words set over the lower edge of a figure, as the app draws them on a display. */
export interface FigureText {
  text: string;
  /** Type size as a share of the figure's width. */
  size: number;
  /** Baseline height above the figure's bottom edge, as a share of its width. */
  baseline: number;
}

/**
 * A new kind needs a case in Typesetter.block to be drawn at all, and one in leadHeight if a
 * heading above it is to keep its start on the same page.
 */
export type Block =
  | { kind: 'h1'; text: string }
  | { kind: 'h2'; text: string }
  | { kind: 'p'; text: string }
  | { kind: 'bullets'; items: string[] }
  | { kind: 'steps'; items: string[] }
  | { kind: 'buttons'; rows: ButtonRow[] }
  | { kind: 'facts'; rows: [label: string, value: string][] }
  | { kind: 'note'; title: string; items: string[] }
  | { kind: 'figure'; image: string; width: number; caption?: string; overlay?: FigureText };

export interface DocumentContent {
  title: string;
  subtitle: string;
  subject: string;
  blocks: Block[];
}

/** PNG bytes of a picture by name, at a resolution fit for print. */
export type ImageLookup = (name: string) => Uint8Array;

const pageWidth = 396;
const pageHeight = 684;
const marginX = 40;
const marginTop = 50;
const marginBottom = 56;
const contentWidth = pageWidth - 2 * marginX;

const bodySize = 10.5;
const bodyLeading = 14.6;

const colours = {
  ink: rgb(0.09, 0.12, 0.15),
  muted: rgb(0.38, 0.44, 0.49),
  accent: rgb(0.04, 0.45, 0.54),
  band: rgb(0.07, 0.11, 0.15),
  bandInk: rgb(0.92, 0.95, 0.96),
  rule: rgb(0.8, 0.84, 0.87),
  noteFill: rgb(1, 0.96, 0.9),
  noteEdge: rgb(0.86, 0.52, 0.13),
};

// A fixed date keeps the files identical from one run to the next.
const fixedDate = new Date(Date.UTC(2024, 0, 1));

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
}

/**
 * Fills each line with as many words as fit, measured in the real font. Runs of spaces collapse, a
 * newline starts a new line, and an empty text still gives one empty line, so callers can count on
 * at least one. A word wider than the width is not split: it gets a line of its own.
 */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      const candidate = line ? `${line} ${word}` : word;
      if (line && font.widthOfTextAtSize(candidate, size) > width) {
        lines.push(line);
        line = word;
      } else {
        line = candidate;
      }
    }
    lines.push(line);
  }
  return lines;
}

/**
 * Holds the state of one run. The cursor y is the baseline of the next text line, not its top,
 * which is why pictures and boxes add bodySize to begin level with the top of the text. The page
 * is unset until the first newPage call, so run makes that call before anything else.
 */
class Typesetter {
  private page!: PDFPage;
  private y = 0;
  private readonly pages: PDFPage[] = [];
  private readonly images = new Map<string, PDFImage>();

  constructor(
    private readonly pdf: PDFDocument,
    private readonly fonts: Fonts,
    private readonly content: DocumentContent,
    private readonly lookup: ImageLookup,
  ) {}

  async run(): Promise<void> {
    this.newPage(true);
    const blocks = this.content.blocks;
    // Blocks are awaited one by one because they share the cursor. Each also receives its
    // successor, so that a heading can measure what follows; after the last block that is
    // undefined.
    for (let index = 0; index < blocks.length; index++) await this.block(blocks[index], blocks[index + 1]);
    this.footers();
  }

  /**
   * Adds a page, draws its head and moves the cursor to the top of the free area. The first page
   * starts below the title band at 684 - 118 - 30 = 536, and later pages start below the running
   * title at 684 - 50 - 10 = 624.
   */
  private newPage(first = false): void {
    this.page = this.pdf.addPage([pageWidth, pageHeight]);
    this.pages.push(this.page);
    if (first) {
      const bandHeight = 118;
      this.page.drawRectangle({
        x: 0,
        y: pageHeight - bandHeight,
        width: pageWidth,
        height: bandHeight,
        color: colours.band,
      });
      this.page.drawRectangle({
        x: 0,
        y: pageHeight - bandHeight,
        width: pageWidth,
        height: 4,
        color: colours.accent,
      });
      let y = pageHeight - 46;
      for (const line of wrap(this.content.title, this.fonts.bold, 22, contentWidth)) {
        this.page.drawText(line, { x: marginX, y, size: 22, font: this.fonts.bold, color: colours.bandInk });
        y -= 26;
      }
      this.page.drawText(this.content.subtitle, {
        x: marginX,
        y: y - 2,
        size: 11,
        font: this.fonts.regular,
        color: rgb(0.62, 0.8, 0.85),
      });
      this.y = pageHeight - bandHeight - 30;
    } else {
      this.page.drawText(this.content.title, {
        x: marginX,
        y: pageHeight - 30,
        size: 8.5,
        font: this.fonts.regular,
        color: colours.muted,
      });
      this.page.drawLine({
        start: { x: marginX, y: pageHeight - 36 },
        end: { x: pageWidth - marginX, y: pageHeight - 36 },
        thickness: 0.6,
        color: colours.rule,
      });
      this.y = pageHeight - marginTop - 10;
    }
  }

  /** Starts a new page unless `height` points still fit above the bottom margin. */
  private need(height: number): void {
    // With the cursor at 100, a height of 40 stays on the page, since 60 is not below 56, while a
    // height of 50 starts a new one.
    if (this.y - height < marginBottom) this.newPage();
  }

  private text(line: string, x: number, size: number, font: PDFFont, color: RGB = colours.ink): void {
    this.page.drawText(line, { x, y: this.y, size, font, color });
  }

  private paragraph(
    text: string,
    x: number,
    width: number,
    font = this.fonts.regular,
    color: RGB = colours.ink,
  ): void {
    const lines = wrap(text, font, bodySize, width);
    // Short paragraphs stay whole; longer ones never leave a single line behind.
    this.need(bodyLeading * (lines.length <= 4 ? lines.length : 2));
    lines.forEach((line, index) => {
      // The last two lines move together: in a paragraph of five, the fourth asks for room for
      // two, so the fifth never stands alone on the next page.
      this.need(bodyLeading * (index === lines.length - 2 ? 2 : 1));
      this.text(line, x, bodySize, font, color);
      this.y -= bodyLeading;
    });
  }

  private async image(name: string): Promise<PDFImage> {
    let image = this.images.get(name);
    if (!image) {
      image = await this.pdf.embedPng(this.lookup(name));
      this.images.set(name, image);
    }
    return image;
  }

  /** The least height of a block's start that must share the page with a heading above it. */
  private async leadHeight(block: Block | undefined): Promise<number> {
    if (!block) return 0;
    switch (block.kind) {
      case 'p': {
        // Has to follow the same rule as paragraph, whole up to four lines and two beyond that. If
        // the two differed, a heading could stay behind while its paragraph moved to the next
        // page.
        const lines = wrap(block.text, this.fonts.regular, bodySize, contentWidth).length;
        return bodyLeading * (lines <= 4 ? lines : 2);
      }
      case 'bullets':
      case 'steps':
        return (
          bodyLeading *
          Math.min(2, wrap(block.items[0] ?? '', this.fonts.regular, bodySize, contentWidth - 18).length)
        );
      case 'facts':
        return bodyLeading * 2;
      case 'buttons':
        return 46;
      case 'note':
        return 22 + 2 * bodyLeading;
      case 'figure': {
        const image = await this.image(block.image);
        return (image.height / image.width) * Math.min(block.width, contentWidth) + 8;
      }
      default:
        return 0;
    }
  }

  private async block(block: Block, next: Block | undefined): Promise<void> {
    switch (block.kind) {
      case 'h1': {
        // A heading never ends a page: it keeps the start of what follows.
        this.need(32 + (await this.leadHeight(next)));
        this.y -= 6;
        for (const line of wrap(block.text, this.fonts.bold, 16, contentWidth)) {
          this.text(line, marginX, 16, this.fonts.bold, colours.accent);
          this.y -= 20;
        }
        // The cursor has already dropped 20 past the last heading line, so adding 12 puts this
        // rule 8 points below that line's baseline.
        this.page.drawLine({
          start: { x: marginX, y: this.y + 12 },
          end: { x: marginX + 36, y: this.y + 12 },
          thickness: 2,
          color: colours.accent,
        });
        this.y -= 6;
        return;
      }
      case 'h2':
        this.need(22 + (await this.leadHeight(next)));
        this.y -= 4;
        for (const line of wrap(block.text, this.fonts.bold, 12.5, contentWidth)) {
          this.text(line, marginX, 12.5, this.fonts.bold);
          this.y -= 17;
        }
        return;
      case 'p':
        this.paragraph(block.text, marginX, contentWidth);
        this.y -= 6;
        return;
      case 'bullets':
      case 'steps':
        block.items.forEach((item, index) => {
          const marker = block.kind === 'bullets' ? '•' : `${index + 1}.`;
          const lines = wrap(item, this.fonts.regular, bodySize, contentWidth - 18);
          // Reserved before the marker is drawn, because the marker and the first line share a
          // baseline and must land on the same page.
          this.need(bodyLeading * Math.min(2, lines.length));
          this.text(
            marker,
            marginX + 2,
            bodySize,
            block.kind === 'bullets' ? this.fonts.regular : this.fonts.bold,
            colours.accent,
          );
          lines.forEach((line) => {
            this.need(bodyLeading);
            this.text(line, marginX + 18, bodySize, this.fonts.regular);
            this.y -= bodyLeading;
          });
          this.y -= 3;
        });
        this.y -= 4;
        return;
      case 'facts':
        for (const [label, value] of block.rows) {
          const lines = wrap(value, this.fonts.regular, bodySize, contentWidth - 118);
          // Asks for the whole value at once, since the label is drawn only beside its first line.
          this.need(bodyLeading * lines.length);
          this.text(label, marginX, bodySize, this.fonts.bold, colours.muted);
          for (const line of lines) {
            this.text(line, marginX + 118, bodySize, this.fonts.regular);
            this.y -= bodyLeading;
          }
          this.y -= 3;
        }
        this.y -= 4;
        return;
      case 'buttons':
        for (const row of block.rows) await this.buttonRow(row);
        this.y -= 4;
        return;
      case 'note':
        this.note(block.title, block.items);
        return;
      case 'figure':
        await this.figure(block.image, block.width, block.caption, block.overlay);
        return;
    }
  }

  private async buttonRow(row: ButtonRow): Promise<void> {
    const box = 34;
    const textX = marginX + box + 12;
    const lines = wrap(row.text, this.fonts.regular, bodySize, contentWidth - box - 12);
    // The taller of picture and text decides. One line of text plus the name gives 2 × 14.6 + 6 =
    // 35.2, so the picture's 40 counts; two lines give 49.8.
    const height = Math.max(box + 6, bodyLeading * (lines.length + 1) + 6);
    // The cap is 684 - 50 - 56 - 20 = 558, just under the 568 points free on a later page, so even
    // a very long row can start on a fresh page and break inside its text.
    this.need(Math.min(height, pageHeight - marginTop - marginBottom - 20));
    const image = await this.image(row.image);
    const scale = Math.min(box / image.width, box / image.height);
    const w = image.width * scale;
    const h = image.height * scale;
    const top = this.y + bodySize;
    this.page.drawImage(image, { x: marginX + (box - w) / 2, y: top - (box + h) / 2, width: w, height: h });
    const start = this.y;
    this.text(row.name, textX, bodySize, this.fonts.bold);
    this.y -= bodyLeading;
    for (const line of lines) {
      this.need(bodyLeading);
      this.text(line, textX, bodySize, this.fonts.regular);
      this.y -= bodyLeading;
    }
    // Beside a short text the picture sets the end of the row: one line leaves the cursor at start
    // - 29.2, so start - 36 is taken, and then a gap of 6.
    this.y = Math.min(this.y, start - box - 2) - 6;
  }

  /**
   * Sets a boxed note that may run over several pages. The text is queued instead of drawn at
   * once, because the height of the box is known only when its page is full or the note ends, and
   * a fill painted later would cover the text.
   */
  private note(title: string, items: string[]): void {
    const inner = contentWidth - 24;
    const wrapped = items.map((item) => wrap(item, this.fonts.regular, bodySize, inner - 12));
    const height = 22 + wrapped.reduce((sum, lines) => sum + lines.length * bodyLeading + 3, 0) + 8;
    // A note of up to 200 points stays whole; a taller one asks only for that much and is split in
    // the loop below.
    this.need(Math.min(height, 200));
    const drawBox = (boxTop: number, boxHeight: number): void => {
      this.page.drawRectangle({
        x: marginX,
        y: boxTop - boxHeight,
        width: contentWidth,
        height: boxHeight,
        color: colours.noteFill,
        borderColor: colours.noteEdge,
        borderWidth: 1,
      });
    };
    // The box is drawn per page once its contents on that page are known.
    let boxTop = this.y + bodySize + 6;
    let segments: (() => void)[] = [];
    // Paints the box first and the queued text over it. It must run before newPage, because
    // drawBox and the title use whichever page is current.
    const flush = (bottom: number): void => {
      drawBox(boxTop, boxTop - bottom);
      segments.forEach((draw) => draw());
      segments = [];
    };
    const titleY = this.y;
    segments.push(() =>
      this.page.drawText(title, {
        x: marginX + 12,
        y: titleY - 4,
        size: 11,
        font: this.fonts.bold,
        color: colours.noteEdge,
      }),
    );
    this.y -= 22;
    for (const lines of wrapped) {
      lines.forEach((line, index) => {
        // Tests the room by hand instead of calling need, so that the box on the old page can be
        // closed before the new page starts.
        if (this.y - bodyLeading < marginBottom) {
          flush(this.y + bodyLeading - 6);
          this.newPage();
          boxTop = this.y + bodySize + 6;
        }
        // Copied now, because the cursor will have moved on by the time the queued drawing runs.
        const y = this.y;
        const page = this.page;
        segments.push(() => {
          if (index === 0)
            page.drawText('•', {
              x: marginX + 12,
              y,
              size: bodySize,
              font: this.fonts.regular,
              color: colours.noteEdge,
            });
          page.drawText(line, {
            x: marginX + 24,
            y,
            size: bodySize,
            font: this.fonts.regular,
            color: colours.ink,
          });
        });
        this.y -= bodyLeading;
      });
      this.y -= 3;
    }
    flush(this.y + bodyLeading - 8);
    this.y -= 16;
  }

  private async figure(name: string, width: number, caption?: string, overlay?: FigureText): Promise<void> {
    const image = await this.image(name);
    // A figure wider than the column is scaled down in proportion: an 800 × 600 picture asked for
    // at 400 comes out at 316 × 237.
    const w = Math.min(width, contentWidth);
    const h = (image.height / image.width) * w;
    this.need(h + (caption ? 20 : 8));
    const left = marginX + (contentWidth - w) / 2;
    const bottom = this.y - h + bodySize;
    this.page.drawImage(image, { x: left, y: bottom, width: w, height: h });
    if (overlay) {
      const size = overlay.size * w;
      const textWidth = this.fonts.bold.widthOfTextAtSize(overlay.text, size);
      this.page.drawText(overlay.text, {
        x: left + (w - textWidth) / 2,
        y: bottom + overlay.baseline * w,
        size,
        font: this.fonts.bold,
        color: rgb(0, 0, 0),
      });
    }
    this.y -= h + 6;
    if (caption) {
      for (const line of wrap(caption, this.fonts.regular, 9, contentWidth)) {
        const lineWidth = this.fonts.regular.widthOfTextAtSize(line, 9);
        this.page.drawText(line, {
          x: marginX + (contentWidth - lineWidth) / 2,
          y: this.y,
          size: 9,
          font: this.fonts.regular,
          color: colours.muted,
        });
        this.y -= 12;
      }
    }
    this.y -= 8;
  }

  /**
   * Runs after the last block, because the total is not known earlier, and goes back over the
   * stored pages. The baseline at 28 lies inside the bottom margin of 56 that need keeps free.
   */
  private footers(): void {
    const total = this.pages.length;
    this.pages.forEach((page, index) => {
      const label = `Page ${index + 1} of ${total}`;
      const width = this.fonts.regular.widthOfTextAtSize(label, 8.5);
      page.drawText(label, {
        x: (pageWidth - width) / 2,
        y: 28,
        size: 8.5,
        font: this.fonts.regular,
        color: colours.muted,
      });
    });
  }
}

export async function typeset(content: DocumentContent, lookup: ImageLookup): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  // Readers announce the title instead of the file name, and speak the text as English.
  pdf.setTitle(content.title, { showInWindowTitleBar: true });
  pdf.setLanguage('en-US');
  pdf.setSubject(content.subject);
  pdf.setAuthor('Bed Remote');
  pdf.setCreator('Bed Remote');
  pdf.setProducer('Bed Remote');
  // pdf-lib stamps a new document with the current time, so both dates have to be overwritten.
  pdf.setCreationDate(fixedDate);
  pdf.setModificationDate(fixedDate);
  // For these standard fonts pdf-lib can encode only the WinAnsi character set and throws on
  // anything else, so titles, texts and captions must stay within it.
  const fonts = {
    regular: await pdf.embedFont(StandardFonts.Helvetica),
    bold: await pdf.embedFont(StandardFonts.HelveticaBold),
  };
  await new Typesetter(pdf, fonts, content, lookup).run();
  // Saving in one go: yielding to the event loop between objects only slows a batch run.
  return pdf.save({ objectsPerTick: Infinity });
}
