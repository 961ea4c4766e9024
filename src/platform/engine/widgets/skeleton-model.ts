// The skeleton runtime's data, built from skeleton data: slots with their
// current attachments, skins with attachments per slot, and atlas pages and
// regions read from the atlas text. Code swaps textures by giving region
// attachments new regions; nothing is drawn.
import type { SkeletonDataRef, TextureRef } from "./refs.js";

export const TextureWrap = { ClampToEdge: "ClampToEdge", Repeat: "Repeat", MirroredRepeat: "MirroredRepeat" } as const;

export interface AtlasPage {
  name: string;
  width: number;
  height: number;
  uWrap: string;
  vWrap: string;
  texture: TextureRef | null;
}

export interface AtlasRegion {
  name: string;
  page: AtlasPage;
  /**
   * Texture coordinates as fractions of the page size. parseAtlas works them out when it closes
   * the region, and leaves 0 for an axis whose page size is 0.
   */
  u: number;
  v: number;
  u2: number;
  v2: number;
  rotate: boolean;
  /**
   * Size before rotation: a rotated region covers height by width on the page.
   */
  width: number;
  height: number;
  originalWidth: number;
  originalHeight: number;
  texture: TextureRef | null;
}

export class Attachment {
  constructor(
    readonly name: string,
    readonly type: string,
  ) {}
}

export class RegionAttachment extends Attachment {
  /**
   * Stays null when the atlas has no region named like `path`, so readers must check it.
   */
  region: AtlasRegion | null = null;
  /** How many times the offsets were recomputed (after a region change). */
  offsetUpdates = 0;
  constructor(
    name: string,
    readonly path: string,
    public width: number,
    public height: number,
  ) {
    super(name, "region");
  }
  /**
   * Only stores the region. Offsets are counted separately, by a call to updateOffset after the
   * change.
   */
  setRegion(region: AtlasRegion): void {
    this.region = region;
  }
  updateOffset(): void {
    this.offsetUpdates += 1;
  }
}

export class Slot {
  attachment: Attachment | null = null;
  constructor(
    readonly index: number,
    readonly name: string,
    readonly setupAttachment: string | null,
  ) {}
  getAttachment(): Attachment | null {
    return this.attachment;
  }
  setAttachment(a: Attachment | null): void {
    this.attachment = a;
  }
}

export class Skin {
  /** One map per slot index, from attachment name to attachment. */
  readonly attachments: Map<string, Attachment>[] = [];
  constructor(readonly name: string) {}
  /**
   * `attachments` is sparse: a slot the skin says nothing about has no map, and the lookup then
   * gives null just as an unknown name does.
   */
  getAttachment(slotIndex: number, name: string): Attachment | null {
    return this.attachments[slotIndex]?.get(name) ?? null;
  }
}

export class SkeletonModel {
  skin: Skin | null = null;
  /**
   * Each slot's `index` must match the position its attachments have in the skins. `animations` is
   * null when the data lists none in a usable form, which Skeleton takes as "accept any name"; an
   * empty list would reject every name.
   */
  constructor(
    readonly slots: Slot[],
    readonly skins: Skin[],
    readonly animations: string[] | null,
    readonly pages: AtlasPage[],
  ) {}

  findSlot(name: string): Slot | null {
    return this.slots.find((s) => s.name === name) ?? null;
  }

  findSkin(name: string): Skin | null {
    return this.skins.find((s) => s.name === name) ?? null;
  }

  /** Use a skin; slots show its attachment of their setup name, else the default skin's. */
  setSkinByName(name: string): void {
    // The lookup comes before any change, so an unknown name throws with the current skin and
    // slots intact.
    const skin = this.findSkin(name);
    if (!skin) throw new Error(`skeleton: no skin "${name}"`);
    this.skin = skin;
    this.setSlotsToSetupPose();
  }

  /**
   * Overwrites the attachment of every slot, including those set by hand through setAttachment.
   */
  setSlotsToSetupPose(): void {
    const fallback = this.findSkin("default");
    for (const slot of this.slots) {
      const n = slot.setupAttachment;
      // With a setup name "head", the current skin's "head" wins, then the default skin's, then
      // null. A slot without a setup name is emptied.
      slot.attachment = n === null ? null : (this.skin?.getAttachment(slot.index, n) ?? fallback?.getAttachment(slot.index, n) ?? null);
    }
  }
}

type Json = Record<string, unknown>;
const isObj = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

/** Pages and regions of an atlas text: a page line, its fields, then region lines with theirs. */
export function parseAtlas(text: string): { pages: AtlasPage[]; regions: AtlasRegion[] } {
  const pages: AtlasPage[] = [];
  const regions: AtlasRegion[] = [];
  let page: AtlasPage | null = null;
  let region: (AtlasRegion & { x: number; y: number }) | null = null;
  let blank = true;
  // Finishes the open region, if there is one, against the current page. It must run before `page`
  // changes, and the page's size must have been read by then.
  const close = () => {
    if (!region || !page) return;
    // Rotation swaps the sides. A 40 by 20 region at (10, 0) on a 100 by 100 page covers 20 by 40
    // when rotated: u 0.1, u2 0.3, v 0, v2 0.4.
    const w = region.rotate ? region.height : region.width;
    const h = region.rotate ? region.width : region.height;
    region.u = page.width ? region.x / page.width : 0;
    region.v = page.height ? region.y / page.height : 0;
    region.u2 = page.width ? (region.x + w) / page.width : 0;
    region.v2 = page.height ? (region.y + h) / page.height : 0;
    regions.push(region);
    region = null;
  };
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line) {
      close();
      blank = true;
      continue;
    }
    const colon = line.indexOf(":");
    if (colon < 0) {
      close();
      // A name without a colon starts a page after a blank line or at the start of the text;
      // otherwise it starts a region on the current page.
      if (blank || !page) {
        page = { name: line, width: 0, height: 0, uWrap: TextureWrap.ClampToEdge, vWrap: TextureWrap.ClampToEdge, texture: null };
        pages.push(page);
      } else {
        region = { name: line, page, u: 0, v: 0, u2: 0, v2: 0, rotate: false, width: 0, height: 0, originalWidth: 0, originalHeight: 0, texture: null, x: 0, y: 0 };
      }
      blank = false;
      continue;
    }
    const key = line.slice(0, colon).trim();
    const nums = line.slice(colon + 1).split(",").map((s) => s.trim());
    // Fields belong to the open region, or to the page while none is open. Keys not handled here
    // are skipped.
    if (region) {
      if (key === "rotate") region.rotate = nums[0] === "true" || nums[0] === "90";
      else if (key === "xy") [region.x, region.y] = nums.map(Number);
      else if (key === "size") [region.width, region.height] = nums.map(Number);
      else if (key === "orig") [region.originalWidth, region.originalHeight] = nums.map(Number);
      else if (key === "bounds") [region.x, region.y, region.width, region.height] = nums.map(Number);
    } else if (page && key === "size") {
      [page.width, page.height] = nums.map(Number);
    }
  }
  // No line follows the last region to close it.
  close();
  for (const r of regions) {
    // Without an original size, the region counts as untrimmed. This waits until all fields are
    // read, since "orig" may come before or after the size.
    if (!r.originalWidth) r.originalWidth = r.width;
    if (!r.originalHeight) r.originalHeight = r.height;
    // x and y serve only the coordinate calculation, so they are dropped from the result.
    delete (r as Partial<{ x: number; y: number }>).x;
    delete (r as Partial<{ x: number; y: number }>).y;
  }
  return { pages, regions };
}

/** Build the runtime model of skeleton data (slots, skins, animations and atlas regions). */
export function buildSkeleton(data: SkeletonDataRef): SkeletonModel {
  // Data that isn't an object gives a model with no slots or skins instead of throwing.
  const json = isObj(data.skeletonJson) ? data.skeletonJson : {};
  const { pages, regions } = parseAtlas(data.atlasText ?? "");
  const slotList = Array.isArray(json.slots) ? json.slots.filter(isObj) : [];
  // Indices count the entries left after filtering, so they equal positions in `slots`.
  const slots = slotList.map((s, i) => new Slot(i, String(s.name ?? ""), typeof s.attachment === "string" ? s.attachment : null));
  const slotIndex = new Map(slots.map((s) => [s.name, s.index]));
  // skins come as a list of {name, attachments} or as an object keyed by skin name
  const rawSkins: [string, unknown][] = Array.isArray(json.skins)
    ? json.skins.filter(isObj).map((s) => [String(s.name ?? ""), s.attachments])
    : isObj(json.skins)
      ? Object.entries(json.skins)
      : [];
  const skins = rawSkins.map(([name, bySlot]) => {
    const skin = new Skin(name);
    if (isObj(bySlot)) {
      for (const [slotName, atts] of Object.entries(bySlot)) {
        const index = slotIndex.get(slotName);
        // Attachments for a slot the skeleton lacks are ignored.
        if (index === undefined || !isObj(atts)) continue;
        const map = new Map<string, Attachment>();
        for (const [attName, att] of Object.entries(atts)) {
          const a = isObj(att) ? att : {};
          // An attachment without a type is a region, and one without a path uses its own name to
          // find its atlas region.
          const type = typeof a.type === "string" ? a.type : "region";
          if (type !== "region") {
            map.set(attName, new Attachment(attName, type));
            continue;
          }
          const path = typeof a.path === "string" ? a.path : attName;
          const ra = new RegionAttachment(attName, path, Number(a.width ?? 0), Number(a.height ?? 0));
          // Attachments with the same path share one region object, so changing its fields affects
          // them all; setRegion affects just one.
          ra.region = regions.find((r) => r.name === path) ?? null;
          map.set(attName, ra);
        }
        skin.attachments[index] = map;
      }
    }
    return skin;
  });
  const animations = isObj(json.animations) ? Object.keys(json.animations) : null;
  const model = new SkeletonModel(slots, skins, animations, pages);
  // No skin is chosen yet, so slots start with the default skin's attachments.
  model.setSlotsToSetupPose();
  return model;
}
