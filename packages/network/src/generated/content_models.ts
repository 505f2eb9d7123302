/*
 * Declares the answers of the product information page and the white-noise endpoints as model
 * classes. A `model` call turns a shape of wire keys into a class whose `fromJson` checks the JSON
 * and yields a frozen instance. Larger answers nest these classes through `listOf` and `obj`, and
 * the envelopes at the end add status and message. A `text` or `int` key that is null or absent
 * fails the whole answer, while a null or absent list reads as empty.
 */
import { anyValue, envelope, int, listOf, model, obj, text, textOpt } from "./model_support";

/** One item of the product information page (a manual, product, question or video). */
export const ProduceInfo = model("ProduceInfo", {
  createdAt: text,
  id: text,
  imgUrl: textOpt,
  linkUrl: textOpt,
  title: text,
  type: int,
});
export type ProduceInfo = InstanceType<typeof ProduceInfo>;

/** The product information page; "Manual" and "qestions" are spelt so on the wire. */
export const ProduceEntity = model(
  "ProduceEntity",
  {
    Manual: listOf(ProduceInfo),
    products: listOf(ProduceInfo),
    qestions: listOf(ProduceInfo),
    video: listOf(ProduceInfo),
  },
  { Manual: "manual" },
);
/**
 * Through the rename the instance has `manual`, while `toJson` writes `Manual` again.
 */
export type ProduceEntity = InstanceType<typeof ProduceEntity>;

/** A white-noise category with its name per language. */
export const NoiseCategory = model("NoiseCategory", {
  deName: text,
  esName: text,
  frName: text,
  grName: text,
  id: text,
  itName: text,
  jaName: text,
  koName: text,
  name: text,
  ptName: text,
  ruName: text,
  thName: text,
  title: text,
  type: int,
  usName: text,
  viName: text,
  zhTwName: text,
});
export type NoiseCategory = InstanceType<typeof NoiseCategory>;

/** One white-noise track. "musicLong" (the duration) is a text; "tagIds" and "viName" are unchecked. */
export const NoiseInfo = model("NoiseInfo", {
  baseCount: int,
  categoryId: text,
  createdAt: text,
  deDescContent: text,
  deName: text,
  descContent: text,
  esDescContent: text,
  esName: text,
  frDescContent: text,
  frName: text,
  grDescContent: text,
  grName: text,
  id: text,
  imgUrl: text,
  itDescContent: text,
  itName: text,
  jaDescContent: text,
  jaName: text,
  koDescContent: text,
  koName: text,
  musicLong: text,
  musicUrl: text,
  name: text,
  ptDescContent: text,
  ptName: text,
  realCount: int,
  ruDescContent: text,
  ruName: text,
  tagIds: anyValue,
  thDescContent: text,
  thName: text,
  title: text,
  totalCount: int,
  usDescContent: text,
  usName: text,
  viDescContent: text,
  viName: anyValue,
  vip: int,
  zhTwDescContent: text,
  zhTwName: text,
});
/**
 * The unchecked fields carry no concrete type, so callers must narrow them before use.
 */
export type NoiseInfo = InstanceType<typeof NoiseInfo>;

/** One page of the white-noise list. */
export const NoiseEntity = model("NoiseEntity", {
  currentPage: int,
  items: listOf(NoiseInfo),
  numRows: int,
  pageSize: int,
  totalPages: int,
});
export type NoiseEntity = InstanceType<typeof NoiseEntity>;

/**
 * The page is required: `obj` accepts neither null nor an absent result, whatever the status says.
 */
export const UserapiIndexPageIndexPost$Response = envelope(
  "UserapiIndexPageIndexPost$Response",
  obj(ProduceEntity),
);
export type UserapiIndexPageIndexPost$Response = InstanceType<typeof UserapiIndexPageIndexPost$Response>;

/**
 * Unlike with `obj`, a null or absent result is accepted here and becomes a frozen empty array.
 */
export const UserapiNoiseGetCategoryPost$Response = envelope(
  "UserapiNoiseGetCategoryPost$Response",
  listOf(NoiseCategory),
);
export type UserapiNoiseGetCategoryPost$Response = InstanceType<typeof UserapiNoiseGetCategoryPost$Response>;

/**
 * A null `items` inside the page passes as an empty list; a null page does not.
 */
export const UserapiNoiseListPost$Response = envelope("UserapiNoiseListPost$Response", obj(NoiseEntity));
export type UserapiNoiseListPost$Response = InstanceType<typeof UserapiNoiseListPost$Response>;
