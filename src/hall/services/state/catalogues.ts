// The hall state's built-in catalogues: pay items, chat gifts, nicknames,
// quick-chat texts and the club panel paths. The remote hall, club and game
// bundles read them by these names and field names, so rows, order and values
// stay exactly as they are (the irregular rows included).
import { BUNDLEENUM } from "../../base/defines/GlobalEnum.js";

/** One of the first six pay items, in the older shape. */
export interface NamedPayItem {
  name: string;
  amount: number;
  currency: string;
  pname: string;
  gold: number;
}

/** A pay item as the shop and the gift offers show it; `pay_amount` is in hundredths in the named families. */
export interface PayItem {
  pay_item: string;
  pay_amount: number;
  pay_currency: string;
  /** The display amount, as text. */
  pname: string;
  gold: number;
  send?: number;
}

export type PayCatalogueRow = NamedPayItem | PayItem;

function named(amount: number, index: number): NamedPayItem {
  return { name: `pay_${index + 1}`, amount, currency: "INR", pname: String(amount), gold: amount * 100 };
}

/** A family row whose display amount is the hundredths divided by 100. */
function family(payItem: string, payAmount: number, gold: number, send?: number): PayItem {
  const row: PayItem = { pay_item: payItem, pay_amount: payAmount, pay_currency: "INR", pname: String(payAmount / 100), gold };
  if (send !== undefined) row.send = send;
  return row;
}

/** The numbered rows follow no rule: their display amount is given, and gold and bonus equal the amount. */
function numbered(payItem: string, payAmount: number, pname: string): PayItem {
  return { pay_item: payItem, pay_amount: payAmount, pay_currency: "INR", pname, gold: payAmount, send: payAmount };
}

export const zhufuitems: readonly PayCatalogueRow[] = [
  ...[100, 200, 500, 1000, 2000, 5000].map(named),
  family("FIRST50", 5000, 5000, 1000),
  family("FIRST100", 10000, 10000, 2000),
  family("FIRST200", 20000, 20000, 6000),
  family("FIRST500", 50000, 50000, 15000),
  family("DAILY50", 5000, 5000, 500),
  family("DAILY100", 10000, 10500, 1000),
  family("DAILY200", 20000, 20000, 2000),
  family("DAILY300", 30000, 31500, 3000),
  family("DAILY500", 50000, 50000, 5000),
  family("ACTIVE200", 20000, 22000, 2000),
  family("ACTIVE500", 50000, 55000, 5000),
  family("INR50", 5000, 5000),
  family("INR100", 10000, 10000),
  family("INR200", 20000, 20000),
  family("INR500", 50000, 50000),
  // Gold 1000 (not 100000) is this row's value as the remote shop screens know it.
  family("INR1000", 100000, 1000),
  family("INR5000", 500000, 500000),
  family("INR10000", 1000000, 1000000),
  family("INR50000", 5000000, 5000000),
  family("INR100000", 10000000, 10000000),
  family("MONTH5000", 500000, 500000, 5000),
  family("WEEK300", 30000, 30000, 1000),
  family("WEEK1000", 100000, 100000, 1000),
  family("AGENT5000", 500000, 500000, 50000),
  family("AGENT10000", 1000000, 1000000, 100000),
  family("AGENT50000", 5000000, 5000000, 550000),
  family("AGENT100000", 10000000, 10000000, 1200000),
  family("BROKE200", 20000, 30000, 10000),
  numbered("27", 2000000, "10"),
  numbered("28", 15000000, "50"),
  numbered("29", 100, "10"),
  numbered("30", 500, "50"),
  numbered("31", 1000, "100"),
  numbered("32", 3000, "300"),
  numbered("33", 10000, "1000"),
  numbered("34", 20000, "2000"),
];

/** A chat gift: its id, its price in chips and its icon. */
export interface GiftItem {
  id: number;
  chip: number;
  icon: string;
}

const GIFT_PRICES = [0, 1000, 20000, 50000, 100000, 300000, 5000, 20000, 50000, 10000, 5000, 15000, 2000, 25000, 500, 50000, 2000, 200000, 20000, 1000];

export const giftitems: readonly GiftItem[] = GIFT_PRICES.map((chip, i) => ({ id: i + 1, chip, icon: `gift_${i + 9}` }));

/** Display names for random nicknames. */
export const player_name: readonly string[] = [
  "Ace", "Tiger", "Lucky", "Rocky", "Shadow", "Blaze", "Maverick", "Ranger", "Falcon", "Hunter", "Storm",
  "Viper", "Joker", "Champ", "Rebel", "Bolt", "Ghost", "Sunny", "Jack", "Oliver", "Harry", "George",
  "Jacob", "Charlie", "Thomas", "James", "William", "Daniel", "Henry", "Leo", "Oscar", "Max", "Ethan",
];

/** Text ids of the quick-chat phrases. */
export const DRAGON_TXTS: readonly string[] = Array.from({ length: 16 }, (_, i) => `txt5_${20120 + i}`);
/** The same phrases without the first. */
export const DRAGON_TXTS1000120: readonly string[] = DRAGON_TXTS.slice(1);

/** A club panel: where its prefab lives. */
export interface WebPrefab {
  id: number;
  bundleName: string;
  Prefab: string;
}

const PANELS: readonly (readonly [number, string])[] = [
  [1, "activity/totalChargePop"],
  [3, "clubInfoLayer/clubInfoLayer"],
  [4, "myWalletPanel/myWalletPanel"],
  [5, "counter/kyc"],
  [6, "clubFristGift/clubFristGift"],
  [7, "vipprivileges/vipprivilegeswin"],
  [8, "activity/newPlayer7days"],
  [9, "activity/totalChargePop"],
  [10, "miniGame/miniGame"],
  [11, "convertLayer/convertLayer"],
  [12, "personalCentrer/personalCentrer"],
  [13, "activity/newClubActivity"],
  [15, "counter/withdrawList"],
  // Two panels share id 16, as the remote screens know them.
  [16, "kfService/kfService"],
  [16, "luckyPatti/luckyPatti"],
];

/** The mini-game panel is the only one that lives in the lobby bundle. */
const LOBBY_PANEL_ID = 10;

export const web_prefab: readonly WebPrefab[] = PANELS.map(([id, Prefab]) => ({
  id,
  bundleName: id === LOBBY_PANEL_ID ? BUNDLEENUM.LOBBYPACK : BUNDLEENUM.CLUB,
  Prefab,
}));
