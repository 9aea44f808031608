/**
 * A drawn content's look record: one slot of a shared `Float64Array`, holding where the
 * content's display sits in picture space (origin at the node's anchor, y down) and how
 * much of it shows, written by the content, and beside it what the node view keeps to
 * put the display on screen (its node's and its carrier's transform and opacity, what it
 * last wrote into the display). An object's number fields are each a heap box of their
 * own; the sync reads and writes several hundred of these records a frame, and a record
 * in a few neighbouring cache lines costs far fewer waits on memory than the boxes of a
 * placement object, two nodes and a view. The slots are grouped eight to a cache line by
 * the paths that read them: a pose drawn alone reads the first three lines, a carried one
 * or a carrier's move the fourth too, and the visibility is read only when what shows may
 * change.
 */

/** The content's placement (written by the content). */
export const PLACE_X = 0;
export const PLACE_Y = 1;
export const PLACE_SCALE_X = 2;
export const PLACE_SCALE_Y = 3;
/** Radians, clockwise on screen. */
export const PLACE_ROTATION = 4;
/** 0..1, on top of the node's opacity and colour alpha. */
export const PLACE_ALPHA = 5;
/** Left to the content for two values of its own. */
export const CONTENT_OWN = 6;
/** The node's own transform part (a, b, c, d, tx, ty) and opacity, kept while the display is a leaf. */
export const OWN_PART = 8;
export const OWN_ALPHA = 14;
/** The node colour's share of the alpha (1 for contents that colour themselves); the view's from here on. */
export const COLOR_ALPHA = 15;
/** The local matrix and the alpha last written into the shown display (NaN: unknown). */
export const SHOWN_MATRIX = 16;
export const SHOWN_ALPHA = 22;
/** The carrier's opacity and transform part, while the node lends its place to this one (else 1 and nothing). */
export const HOST_ALPHA = 23;
export const HOST_PART = 24;
/** 1 while the content shows, 0 while it draws nothing (written by the content). */
export const PLACE_VISIBLE = 30;
/** The visibility last written into the shown display (-1: unknown). */
export const SHOWN_VISIBLE = 31;
/** Doubles per record: four cache lines. */
export const RECORD_STRIDE = 32;
/** Records per shared array. */
const RECORDS_PER_BLOCK = 64;

/**
 * Where a content's display sits in picture space and how much of it shows, read and
 * written through its record.
 */
export class ContentPlace {
  /** Whether the record is in use (not given back). */
  private taken = true;

  constructor(
    private readonly records: PlaceRecords,
    /** The shared array and the record's first index in it. */
    readonly values: Float64Array,
    readonly at: number,
  ) {
    this.reset();
  }

  get x(): number {
    return this.values[this.at + PLACE_X]!;
  }
  set x(v: number) {
    this.values[this.at + PLACE_X] = v;
  }
  get y(): number {
    return this.values[this.at + PLACE_Y]!;
  }
  set y(v: number) {
    this.values[this.at + PLACE_Y] = v;
  }
  get scaleX(): number {
    return this.values[this.at + PLACE_SCALE_X]!;
  }
  set scaleX(v: number) {
    this.values[this.at + PLACE_SCALE_X] = v;
  }
  get scaleY(): number {
    return this.values[this.at + PLACE_SCALE_Y]!;
  }
  set scaleY(v: number) {
    this.values[this.at + PLACE_SCALE_Y] = v;
  }
  get rotation(): number {
    return this.values[this.at + PLACE_ROTATION]!;
  }
  set rotation(v: number) {
    this.values[this.at + PLACE_ROTATION] = v;
  }
  get alpha(): number {
    return this.values[this.at + PLACE_ALPHA]!;
  }
  set alpha(v: number) {
    this.values[this.at + PLACE_ALPHA] = v;
  }
  get visible(): boolean {
    return this.values[this.at + PLACE_VISIBLE] !== 0;
  }
  set visible(v: boolean) {
    this.values[this.at + PLACE_VISIBLE] = v ? 1 : 0;
  }

  /** Gives the record back once its content is gone; later calls do nothing. */
  release(): void {
    if (!this.taken) return;
    this.taken = false;
    this.records.give(this);
  }

  /** @internal Takes the record again, at rest. */
  retake(): void {
    this.taken = true;
    this.reset();
  }

  private reset(): void {
    const v = this.values;
    const at = this.at;
    v.fill(0, at, at + RECORD_STRIDE);
    v[at + PLACE_SCALE_X] = v[at + PLACE_SCALE_Y] = v[at + PLACE_ALPHA] = v[at + PLACE_VISIBLE] = 1;
    v[at + COLOR_ALPHA] = v[at + OWN_ALPHA] = v[at + HOST_ALPHA] = 1;
    v[at + OWN_PART] = v[at + OWN_PART + 3] = v[at + HOST_PART] = v[at + HOST_PART + 3] = 1;
    v[at + SHOWN_ALPHA] = v[at + SHOWN_MATRIX] = NaN;
    v[at + SHOWN_VISIBLE] = -1;
  }
}

/** The look records of one renderer's contents, in blocks that never move; records given back are taken again first. */
export class PlaceRecords {
  private readonly free: ContentPlace[] = [];
  private block: Float64Array | null = null;
  private used = RECORDS_PER_BLOCK;

  /** A record at rest: at the origin, unscaled, unturned, opaque and shown. */
  take(): ContentPlace {
    const again = this.free.pop();
    if (again) {
      again.retake();
      return again;
    }
    if (this.used === RECORDS_PER_BLOCK) {
      this.block = new Float64Array(RECORDS_PER_BLOCK * RECORD_STRIDE);
      this.used = 0;
    }
    return new ContentPlace(this, this.block!, this.used++ * RECORD_STRIDE);
  }

  /** @internal */
  give(place: ContentPlace): void {
    this.free.push(place);
  }
}
