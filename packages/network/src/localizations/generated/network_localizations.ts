// The texts of the backend's business errors. Each locale gives every key through a full table
// (`NetworkTexts`), so no locale falls back to another language's text.

export const networkListedErrorCodes: readonly number[] = [
  100000, 100010, 100020, 100030, 100040, 100050, 100060, 100070, 100080, 100090, 100100, 200101, 200102,
  200103, 200104, 200105, 200106, 200107, 200108, 200209, 200210, 200211, 200212, 200213, 200214, 200215,
  200216, 200320, 200321, 200401, 200402, 200403, 200404, 200405, 200406, 200407, 200408, 200409, 200415,
  200416, 201000, 201010, 201011, 201012, 201013, 201014, 201016, 201017, 400001, 400002, 400003, 400004,
  400005, 400006, 501001, 501002, 501003, 501004, 501005, 600001, 600002, 600003, 600004, 600005, 800001,
  900001, 1200001, 1200002, 1200003, 1200004, 1200005, 1200006, 1200007, 1200008, 1200009, 1200010, 1200011,
  1200012, 1200013,
];

/**
 * Three general keys come first, then one key for each number in networkListedErrorCodes, in the
 * same order: 100000 there pairs with "networkErrorCode100000" here. The compiler does not link
 * the two lists, so a new code has to be added to both. The closing "as const" keeps each entry as
 * its own literal type; without it the entries would widen to string, and NetworkTextKey would
 * accept every string.
 */
export const networkTextKeys = [
  "networkErrorRange400499",
  "networkErrorRange500599",
  "networkBusinessErrorDefault",
  "networkErrorCode100000",
  "networkErrorCode100010",
  "networkErrorCode100020",
  "networkErrorCode100030",
  "networkErrorCode100040",
  "networkErrorCode100050",
  "networkErrorCode100060",
  "networkErrorCode100070",
  "networkErrorCode100080",
  "networkErrorCode100090",
  "networkErrorCode100100",
  "networkErrorCode200101",
  "networkErrorCode200102",
  "networkErrorCode200103",
  "networkErrorCode200104",
  "networkErrorCode200105",
  "networkErrorCode200106",
  "networkErrorCode200107",
  "networkErrorCode200108",
  "networkErrorCode200209",
  "networkErrorCode200210",
  "networkErrorCode200211",
  "networkErrorCode200212",
  "networkErrorCode200213",
  "networkErrorCode200214",
  "networkErrorCode200215",
  "networkErrorCode200216",
  "networkErrorCode200320",
  "networkErrorCode200321",
  "networkErrorCode200401",
  "networkErrorCode200402",
  "networkErrorCode200403",
  "networkErrorCode200404",
  "networkErrorCode200405",
  "networkErrorCode200406",
  "networkErrorCode200407",
  "networkErrorCode200408",
  "networkErrorCode200409",
  "networkErrorCode200415",
  "networkErrorCode200416",
  "networkErrorCode201000",
  "networkErrorCode201010",
  "networkErrorCode201011",
  "networkErrorCode201012",
  "networkErrorCode201013",
  "networkErrorCode201014",
  "networkErrorCode201016",
  "networkErrorCode201017",
  "networkErrorCode400001",
  "networkErrorCode400002",
  "networkErrorCode400003",
  "networkErrorCode400004",
  "networkErrorCode400005",
  "networkErrorCode400006",
  "networkErrorCode501001",
  "networkErrorCode501002",
  "networkErrorCode501003",
  "networkErrorCode501004",
  "networkErrorCode501005",
  "networkErrorCode600001",
  "networkErrorCode600002",
  "networkErrorCode600003",
  "networkErrorCode600004",
  "networkErrorCode600005",
  "networkErrorCode800001",
  "networkErrorCode900001",
  "networkErrorCode1200001",
  "networkErrorCode1200002",
  "networkErrorCode1200003",
  "networkErrorCode1200004",
  "networkErrorCode1200005",
  "networkErrorCode1200006",
  "networkErrorCode1200007",
  "networkErrorCode1200008",
  "networkErrorCode1200009",
  "networkErrorCode1200010",
  "networkErrorCode1200011",
  "networkErrorCode1200012",
  "networkErrorCode1200013",
] as const;

/**
 * The union of the literals above, derived from the array so that the run-time list and the
 * compile-time type cannot drift apart. Adding or removing an entry in the array changes this type
 * at once.
 */
export type NetworkTextKey = (typeof networkTextKeys)[number];
/**
 * A table needs an entry for each key, so once a key joins the list, a table declared with this
 * type fails to compile until it has the text. Readonly is checked at compile time only; it does
 * not freeze the object.
 */
export type NetworkTexts = Readonly<Record<NetworkTextKey, string>>;

/**
 * The base of the locale classes. A subclass supplies just its tag and its table; the lookup by
 * key and the named getters are inherited and read that table on every access, so nothing is
 * cached here. There are two ways to the same text: text(key) for a key chosen at run time, and a
 * getter where the key is known when the code is written.
 */
export abstract class NetworkLocalizations {
  /** The locale's tag ("de", "zh", "zh-Hant"). */
  abstract readonly localeName: string;
  /**
   * Protected, so outside code reaches a text through text() or a getter and never holds the table
   * itself. As an abstract field it has no value in this class: the subclass must set it before
   * the first lookup, and a getter called earlier would fail on undefined.
   */
  protected abstract readonly texts: NetworkTexts;

  /** The text of a key by name. */
  text(key: NetworkTextKey): string {
    // A plain property read with no fallback. The key type rules out unknown names at compile
    // time, but a name built from a number, such as "networkErrorCode" followed by 200109, needs a
    // cast and yields undefined when the table lacks it. Check the code against
    // networkListedErrorCodes or the name against networkTextKeys first.
    return this.texts[key];
  }

  /**
   * This getter and the next return a text and test no number: deciding that a value falls in the
   * range is up to the caller.
   */
  get networkErrorRange400499(): string {
    return this.texts.networkErrorRange400499;
  }
  get networkErrorRange500599(): string {
    return this.texts.networkErrorRange500599;
  }
  /**
   * The general text, tied to no code. Nothing in this class falls back to it by itself; a caller
   * that finds no key for a code has to ask for it.
   */
  get networkBusinessErrorDefault(): string {
    return this.texts.networkBusinessErrorDefault;
  }
  /**
   * From here on there is one getter per listed code, with the same name as its key. For example,
   * networkErrorCode100000 returns what text("networkErrorCode100000") returns. The compiler does
   * not demand a getter for a new key: without one, the text is still reachable through text().
   */
  get networkErrorCode100000(): string {
    return this.texts.networkErrorCode100000;
  }
  get networkErrorCode100010(): string {
    return this.texts.networkErrorCode100010;
  }
  get networkErrorCode100020(): string {
    return this.texts.networkErrorCode100020;
  }
  get networkErrorCode100030(): string {
    return this.texts.networkErrorCode100030;
  }
  get networkErrorCode100040(): string {
    return this.texts.networkErrorCode100040;
  }
  get networkErrorCode100050(): string {
    return this.texts.networkErrorCode100050;
  }
  get networkErrorCode100060(): string {
    return this.texts.networkErrorCode100060;
  }
  get networkErrorCode100070(): string {
    return this.texts.networkErrorCode100070;
  }
  get networkErrorCode100080(): string {
    return this.texts.networkErrorCode100080;
  }
  get networkErrorCode100090(): string {
    return this.texts.networkErrorCode100090;
  }
  /**
   * The codes in this first group rise in steps of ten, from 100000 to 100100, so a number between
   * two of them, such as 100015, has no key.
   */
  get networkErrorCode100100(): string {
    return this.texts.networkErrorCode100100;
  }
  get networkErrorCode200101(): string {
    return this.texts.networkErrorCode200101;
  }
  get networkErrorCode200102(): string {
    return this.texts.networkErrorCode200102;
  }
  get networkErrorCode200103(): string {
    return this.texts.networkErrorCode200103;
  }
  get networkErrorCode200104(): string {
    return this.texts.networkErrorCode200104;
  }
  get networkErrorCode200105(): string {
    return this.texts.networkErrorCode200105;
  }
  get networkErrorCode200106(): string {
    return this.texts.networkErrorCode200106;
  }
  get networkErrorCode200107(): string {
    return this.texts.networkErrorCode200107;
  }
  get networkErrorCode200108(): string {
    return this.texts.networkErrorCode200108;
  }
  /**
   * The numbering jumps from 200108 to 200209. Codes are not contiguous across the groups, so a
   * range check cannot stand in for a lookup in the list.
   */
  get networkErrorCode200209(): string {
    return this.texts.networkErrorCode200209;
  }
  get networkErrorCode200210(): string {
    return this.texts.networkErrorCode200210;
  }
  get networkErrorCode200211(): string {
    return this.texts.networkErrorCode200211;
  }
  get networkErrorCode200212(): string {
    return this.texts.networkErrorCode200212;
  }
  get networkErrorCode200213(): string {
    return this.texts.networkErrorCode200213;
  }
  get networkErrorCode200214(): string {
    return this.texts.networkErrorCode200214;
  }
  get networkErrorCode200215(): string {
    return this.texts.networkErrorCode200215;
  }
  get networkErrorCode200216(): string {
    return this.texts.networkErrorCode200216;
  }
  get networkErrorCode200320(): string {
    return this.texts.networkErrorCode200320;
  }
  get networkErrorCode200321(): string {
    return this.texts.networkErrorCode200321;
  }
  get networkErrorCode200401(): string {
    return this.texts.networkErrorCode200401;
  }
  get networkErrorCode200402(): string {
    return this.texts.networkErrorCode200402;
  }
  get networkErrorCode200403(): string {
    return this.texts.networkErrorCode200403;
  }
  get networkErrorCode200404(): string {
    return this.texts.networkErrorCode200404;
  }
  get networkErrorCode200405(): string {
    return this.texts.networkErrorCode200405;
  }
  get networkErrorCode200406(): string {
    return this.texts.networkErrorCode200406;
  }
  get networkErrorCode200407(): string {
    return this.texts.networkErrorCode200407;
  }
  get networkErrorCode200408(): string {
    return this.texts.networkErrorCode200408;
  }
  get networkErrorCode200409(): string {
    return this.texts.networkErrorCode200409;
  }
  /**
   * Another gap: 200409 is followed by 200415, and 200410 to 200414 have neither a key nor a
   * getter.
   */
  get networkErrorCode200415(): string {
    return this.texts.networkErrorCode200415;
  }
  get networkErrorCode200416(): string {
    return this.texts.networkErrorCode200416;
  }
  get networkErrorCode201000(): string {
    return this.texts.networkErrorCode201000;
  }
  get networkErrorCode201010(): string {
    return this.texts.networkErrorCode201010;
  }
  get networkErrorCode201011(): string {
    return this.texts.networkErrorCode201011;
  }
  get networkErrorCode201012(): string {
    return this.texts.networkErrorCode201012;
  }
  get networkErrorCode201013(): string {
    return this.texts.networkErrorCode201013;
  }
  get networkErrorCode201014(): string {
    return this.texts.networkErrorCode201014;
  }
  /**
   * 201015 is not listed, so 201014 is followed directly by 201016. Reading a member for the
   * skipped number from the table would not compile.
   */
  get networkErrorCode201016(): string {
    return this.texts.networkErrorCode201016;
  }
  get networkErrorCode201017(): string {
    return this.texts.networkErrorCode201017;
  }
  get networkErrorCode400001(): string {
    return this.texts.networkErrorCode400001;
  }
  get networkErrorCode400002(): string {
    return this.texts.networkErrorCode400002;
  }
  get networkErrorCode400003(): string {
    return this.texts.networkErrorCode400003;
  }
  get networkErrorCode400004(): string {
    return this.texts.networkErrorCode400004;
  }
  get networkErrorCode400005(): string {
    return this.texts.networkErrorCode400005;
  }
  get networkErrorCode400006(): string {
    return this.texts.networkErrorCode400006;
  }
  get networkErrorCode501001(): string {
    return this.texts.networkErrorCode501001;
  }
  get networkErrorCode501002(): string {
    return this.texts.networkErrorCode501002;
  }
  get networkErrorCode501003(): string {
    return this.texts.networkErrorCode501003;
  }
  get networkErrorCode501004(): string {
    return this.texts.networkErrorCode501004;
  }
  get networkErrorCode501005(): string {
    return this.texts.networkErrorCode501005;
  }
  get networkErrorCode600001(): string {
    return this.texts.networkErrorCode600001;
  }
  get networkErrorCode600002(): string {
    return this.texts.networkErrorCode600002;
  }
  get networkErrorCode600003(): string {
    return this.texts.networkErrorCode600003;
  }
  get networkErrorCode600004(): string {
    return this.texts.networkErrorCode600004;
  }
  get networkErrorCode600005(): string {
    return this.texts.networkErrorCode600005;
  }
  get networkErrorCode800001(): string {
    return this.texts.networkErrorCode800001;
  }
  get networkErrorCode900001(): string {
    return this.texts.networkErrorCode900001;
  }
  /**
   * The codes from here on have seven digits, while the earlier ones have six. Code that takes a
   * number out of a key name should therefore cut off the "networkErrorCode" prefix rather than
   * count a fixed number of digits from the end.
   */
  get networkErrorCode1200001(): string {
    return this.texts.networkErrorCode1200001;
  }
  get networkErrorCode1200002(): string {
    return this.texts.networkErrorCode1200002;
  }
  get networkErrorCode1200003(): string {
    return this.texts.networkErrorCode1200003;
  }
  get networkErrorCode1200004(): string {
    return this.texts.networkErrorCode1200004;
  }
  get networkErrorCode1200005(): string {
    return this.texts.networkErrorCode1200005;
  }
  get networkErrorCode1200006(): string {
    return this.texts.networkErrorCode1200006;
  }
  get networkErrorCode1200007(): string {
    return this.texts.networkErrorCode1200007;
  }
  get networkErrorCode1200008(): string {
    return this.texts.networkErrorCode1200008;
  }
  get networkErrorCode1200009(): string {
    return this.texts.networkErrorCode1200009;
  }
  get networkErrorCode1200010(): string {
    return this.texts.networkErrorCode1200010;
  }
  get networkErrorCode1200011(): string {
    return this.texts.networkErrorCode1200011;
  }
  get networkErrorCode1200012(): string {
    return this.texts.networkErrorCode1200012;
  }
  /**
   * The last listed code. A code added after it needs its number, its key and a text in each
   * locale's table, plus a getter here if it is to be read by name.
   */
  get networkErrorCode1200013(): string {
    return this.texts.networkErrorCode1200013;
  }
}
