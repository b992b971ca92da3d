// The icon names of the app and, for each, the glyph drawn from the Font Awesome Free fonts that ship
// with the app. Names whose original glyph exists only in the paid families are drawn with the
// nearest free glyph (marked "paid" with the original code point). Records name their icons by these
// names; the icon component draws the glyph.

/** The free font files: which of them hold a glyph. */
export type FaFreeFont = 'solid' | 'regular' | 'brands';

export interface FaGlyph {
  /** Code point in the free fonts. */
  readonly code: number;
  /** Free fonts that hold the glyph, the preferred one first. */
  readonly fonts: readonly FaFreeFont[];
}

const solid = (code: number): FaGlyph => ({ code, fonts: ['solid'] });
const both = (code: number): FaGlyph => ({ code, fonts: ['solid', 'regular'] });
const brand = (code: number): FaGlyph => ({ code, fonts: ['brands'] });

export const faGlyphs = {
  grid2: solid(0xf009), // paid e196: table-cells-large
  listUl: solid(0xf0ca),
  bars: solid(0xf0c9),
  receipt: solid(0xf543),
  search: solid(0xf002),
  bagShopping: solid(0xf290),
  home: both(0xf015),
  phone: solid(0xf095),
  login: solid(0xf090),
  thumbtack: solid(0xf08d),
  plus: solid(0x2b), // paid e59e (plus-large): plus
  times: solid(0xf00d),
  arrowRight: solid(0xf061),
  chevronLeft: solid(0xf053),
  arrowsRepeat: solid(0xf363), // paid f364: repeat
  arrowUpFromArc: solid(0xe09a), // paid e4b4: arrow-up-from-bracket
  bagShoppingPlus: solid(0xf217), // paid e651: cart-plus
  badgePercent: solid(0x25), // paid f646: percent
  edit: both(0xf044),
  trash: solid(0xf1f8),
  calender: both(0xf073), // paid e0d5: calendar-days
  creditCard: both(0xf09d),
  cloudExclamation: solid(0xf76c), // paid e491: cloud-bolt
  clouds: both(0xf0c2), // paid f744: cloud
  cloudArrowUp: solid(0xf0ee),
  cloudMinus: solid(0xf65d), // paid e35d: folder-minus
  cloudPlus: solid(0xf65e), // paid e35e: folder-plus
  cloudCheck: solid(0xf560), // paid e35c: check-double
  arrowsRotate: solid(0xf021),
  cardShopping: solid(0xf07a),
  ringsWedding: solid(0xf70b), // paid f81b: ring
  creditCardFront: both(0xf09d), // paid f38a: credit-card
  messagePlus: solid(0xf7f5), // paid f4a8: comment-medical
  moneyBills: solid(0xe1f3),
  box: solid(0xf466),
  cog: solid(0xf013),
  messages: both(0xf086), // paid f4b6: comments
  arrowRightFromBracket: solid(0xf08b),
  circleUp: both(0xf35b),
  spinner: solid(0xf110),
  fileCertificate: solid(0xf56c), // paid f5f3: file-contract
  floppydisk: both(0xf0c7),
  eye: both(0xf06e),
  eyeSlash: both(0xf070),
  circleInfo: solid(0xf05a),
  split: solid(0xe4bc), // paid e254: arrows-split-up-and-left
  store: solid(0xf54e),
  bell: both(0xf0f3),
  hexagonxmark: both(0xf057), // paid f2ee: circle-xmark
  hexagonexclamation: solid(0xf06a), // paid e417: circle-exclamation
  hexagoncheck: both(0xf058), // paid e416: circle-check
  print: solid(0xf02f),
  call: solid(0xf095),
  shareFromSquare: both(0xf14d),
  filterList: solid(0xf0b0), // paid e17c: filter
  handHolding: solid(0xf4bd),
  checkCircle: both(0xf058),
  warning: solid(0xf071),
  share: solid(0xf064),
  wifiSlash: solid(0xf127), // paid f6ac: link-slash
  cashRegister: solid(0xf1ec),
  chartPieSimpleCircleDollar: solid(0xe529), // paid e605: money-bill-trend-up
  chartPieSimple: solid(0xf200), // paid f64e: chart-pie
  bolt: solid(0xf0e7),
  defaultBank: solid(0xf19c),
  ban: solid(0xf05e),
  googleAuthenticator: brand(0xf1a0),
  sliders: solid(0xf1de),
  clipboard: both(0xf328),
  pen: solid(0xf304),
  circleXmark: both(0xf057),
  barcodeRead: solid(0xf02a), // paid f464: barcode
  trashUndo: solid(0xf829), // paid f895: trash-arrow-up
  server: solid(0xf233),
  chair: solid(0xf6c0),
  minus: solid(0xf068),
  truck: both(0xf0d1),
  badgeCheck: both(0xf058), // paid f336: circle-check
  badgeError: both(0xf057),
  layerGroup: solid(0xf5fd),
  rectanglesMixed: solid(0xf0db), // paid e323: table-columns
  download: solid(0xf019),
  calendarLinesPen: both(0xf073), // paid e472: calendar-days
  bank: solid(0xf19c),
  starChristmas: solid(0xe2ca), // paid f7d4: wand-magic-sparkles
  rotateRight: solid(0xf2f9),
  arrowsRotateReverse: solid(0xf2ea), // paid e630: rotate-left
  chevronRight: solid(0xf054),
  check: solid(0xf00c),
  star: both(0xf005),
  package: solid(0xf49e),
  exclamationCircle: solid(0xf06a),
  arrowUp: solid(0xf062),
  imageBroken: both(0xf03e), // no free broken-image glyph: image
} as const satisfies Record<string, FaGlyph>;

export type FaIconType = keyof typeof faGlyphs;

/** The icon names as members, so records write `FaIconType.clouds`. */
export const FaIconType = Object.freeze(
  Object.fromEntries(Object.keys(faGlyphs).map((name) => [name, name])),
) as { readonly [K in FaIconType]: K };
