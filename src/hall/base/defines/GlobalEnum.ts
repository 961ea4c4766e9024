// The identity tables of the hall: agents, login types, languages, games,
// scenes and asset bundles. Almost every value is wire or storage data (sent in
// requests, kept in local storage, or the name of a scene or bundle on the
// update server) and the remote bundles read the tables by these names, so
// keys and values stay exactly as they are, odd spellings and trailing blanks
// included.

/** The default agent (channel) id. */
export const AgentEnum = Object.freeze({
  AGENT_HW_QMT: 4001,
} as const);

/** Login types, sent as `user_type` and kept as text under "cur_login_type". */
export const LOGINTYPE = Object.freeze({
  LOGIN_ACCOUNT: 2,
  LOGIN_TOKEN: 6,
  LOGIN_GUEST: 10,
  LOGIN_FB_WPL: 1000,
  LOGIN_GOOGLE_WPL: 1001,
  LOGIN_P_WPL: 1002,
} as const);

/** Language codes: the names of the language tables and the stored language choice. */
export const LANGUAGECODE = Object.freeze({
  CN: "cn",
  EN: "en",
  TCN: "tcn",
  HINDI: "hindi",
  BENGALI: "bengali",
} as const);

/** Language kinds of the customer-service panel. */
export const KFLANTYPE = Object.freeze({
  default: 1,
  en: 2,
} as const);

/** Game type ids, sent and received as `game_type`. */
export const GAMETYPEENUM = Object.freeze({
  LOBBY: 0,
  GAME_FISH: 1,
  TEEN100: 400,
  BETWEEN: 500,
  TEXAS: 900,
  FISHGAME: 1100,
  REDGREEN_3MIN: 2300,
  REDGREEN_3RD: 2400,
  DRAGONCLUB: 3000,
  RUMMYCLUB: 3100,
  BEAST: 3200,
  FLIGHT: 3300,
  FLOWERCLUB: 3400,
  CARGAME: 3500,
  ABGAME: 3600,
  REDGREEN: 3700,
  RBGAME: 3800,
  GANESHA: 3900,
  CRAZYTEEN: 4000,
  MINESWEEPER: 4100,
  DICE50: 4200,
  DOMINOGAME: 4300,
  CALLBREAK: 4500,
  GOLDENFEVER: 4600,
  THREEWISHES: 4700,
  GOLDTRAIN: 4800,
  CARROMGAME: 4900,
  CRICKET: 5000,
  CANDYGAME: 5100,
  FRUITS: 5200,
  SHRIMPGAME: 5300,
  HORSEGAME: 5500,
  CRICKETXGAME: 5600,
  ABSPORTSGAME: 5700,
  UPDOWNGAME: 5900,
  TRICKTREAT: 6100,
  JUNGLEQUEST: 6200,
  ROULETTEGAME: 6300,
  EXPLORERSLOTS: 6400,
  GANAPATI: 6500,
  SAFARISLOTS: 6600,
  MINI_GAME: 9100,
  LUCKY_PATTI_GAME: 9200,
  RUMMYDATING: 10100,
  FLOWERDATING: 10200,
  RUMMYBUREAU: 20100,
  FLOWERBUREAU: 20200,
} as const);

/** Lobby categories of the game types. */
export const GAMETYPENAMEENUM = Object.freeze({
  Competition: 1,
  Multiplayer: 2,
  Lottery: 3,
} as const);

/** Scene names by key (case-sensitive). */
export const SCENES_TYPE = Object.freeze({
  LOADING: "loadingScene",
  LOGIN: "loginScene",
  LOBBY: "lobbyScene",
  RUMMY: "rummyGameScene",
  FLOWER: "flowerGameScene",
  FLIGHT: "flightScene",
  DRAGON: "dragonScene",
  BEAST: "beastScene",
  REDGREEN: "redGreenScene",
  GANAPATI: "ganapatiScene",
  ABGAME: "ABScene",
  TEEN100: "teen100Scene",
  RBGAME: "RBScene",
  CARGAME: "carScene",
  GANESHA: "ganeshaScene",
  FRUITS: "fruitsScene",
  DICE50: "dice50Scene",
  MINESWEEPER: "mineSweeperScene",
  DOMINOGAME: "dominoScene",
  CALLBREAK: "callbreakScene",
  CARROM: "carromScene",
  THREEWISHES: "threeWishesScene",
  GOLDENFEVER: "goldenFeverScene",
  GOLDTRAIN: "goldTrainScene",
  CRICKET: "cricketScene",
  CANDYGAME: "candyScene",
  SHRIMPGAME: "ShrimpScene",
  HORSEGAME: "HorseScene",
  ABSPORTSGAME: "abSportsGameScene",
  CRICKETXGAME: "cricketxScene",
  UPDOWNGAME: "updownScene",
  TRICKTREAT: "trickTreatScene",
  JUNGLEQUEST: "jungleQuestScene",
  ROULETTEGAME: "rouletteScene",
  EXPLORERSLOTS: "explorerSlotsScene",
  SAFARISLOTS: "safariSlotsScene",
  FLOWER_SOUL: "flowerGameSceneSoul",
  LOGIN_SOUL: "loginSceneSoul",
  LOGIN_REAL: "loginSceneReal",
  LOBBY_SOUL: "lobbyPackSoulScene",
  RUMMY_REAL: "rummyGameSceneReal",
  RUMMY_SOUL: "rummyGameSceneSoul",
  FLOWER_REAL: "flowerGameSceneReal",
  LOBBY_REAL: "lobbySceneReal",
  LUDOVY_LOBBY: "ludoVyLobbyScene",
  LOGIN_BLUE: "blueLoginScene",
  LOBBY_BLUE: "blueLobbyScene",
  LOGIN_BENGALI: "bengaliLoginScene",
  LOBBY_BENGALI: "bengaliLobbyScene",
} as const);

/** Asset-bundle names as the update server and the bundle loader know them. */
export const BUNDLEENUM = Object.freeze({
  ABGAME: "abGame",
  BETWEEN: "betweenGame",
  RUMMY: "rummyGame",
  FLOWERGAME: "flowerGame",
  UP77GAME: "up77Game",
  TEEN100GAME: "teen100Game",
  TEXASGAME: "texasGame",
  CARGAME: "carGame",
  BEASTGAME: "beastGame",
  FISHGAME: "fishGame",
  DRAGONGAME: "dragonGame",
  FLIGHTGAME: "flightGame",
  REDGREEN: "redGreenGame",
  RBGAME: "rbGame",
  GANESHA: "ganeshaGame",
  GANAPATI: "ganapatiGame",
  FRUITS: "fruitsGame",
  MINESWEEPER: "mineSweeperGame",
  DICE50: "dice50Game",
  DOMINOGAME: "dominoGame",
  CALLBREAK: "callbreakGame",
  CARROMGAME: "carromGame",
  THREEWISHES: "threeWishes",
  GOLDTRAIN: "goldTrainGame",
  GOLDENFEVER: "goldenFeverGame",
  CRICKET: "cricketGame",
  CANDYGAME: "candyGame",
  SHRIMPGAME: "shrimpGame",
  HORSEGAME: "horseGame",
  CRICKETXGAME: "cricketxGame",
  ABSPORTSGAME: "abSportsGame",
  UPDOWNGAME: "updownGame",
  JUNGLEQUEST: "jungleQuestGame",
  TRICKTREAT: "trickTreat",
  ROULETTEGAME: "rouletteGame",
  EXPLORERSLOTS: "explorerSlots",
  SAFARISLOTS: "safariSlots",
  CLUB: "club",
  LUDOVY: "ludoVy",
  BLUEVY: "blueVy",
  BENGALI: "bengali",
  LOBBYPACK: "lobbyPack",
  LOBBY_SOULPACK: "lobbyPackSoul",
  LOBBY_REALPACK: "lobbyPackReal",
  CLUBPREFAB: "clubPrefab",
} as const);

/**
 * Display names of the game bundles, the first words of the restart message
 * ("… Update completed, game needs to be restarted"). The trailing blanks are
 * part of the text. A bundle a table does not hold shows its bundle name.
 */
export const DOWNLOADTIP: Readonly<Partial<Record<string, string>>> = Object.freeze({
  "dragonGame": "Dragon vs tiger ",
  "abGame": "Baccarat ab ",
  "carGame": "Car roulette ",
  "ganeshaGame": "Losted pearl ",
  "ganapatiGame": "Ganapati ",
  "rummyGame": "Rummy ",
  "flowerGame": "Teen patti ",
  "beastGame": "Zoo ",
  "redGreenGame": "Wingo lottery ",
  "flightGame": "Ludo ",
  "shrimpGame": "Jhandi munda ",
  "fruitsGame": "Fruit carnival ",
  "horseGame": "Horse Racing ",
  "threeWishes": "Christmas gifts ",
  "goldTrainGame": "Gold Train ",
  "goldenFeverGame": "Golden Fever ",
  "cricketxGame": "Cricket X ",
  "abSportsGame": "Andar Bahar ",
  "updownGame": "7 UP 7 DOWN ",
  "trickTreat": "Halloween Slots ",
  "jungleQuestGame": "Jungle Quest ",
  "rouletteGame": "Roulette",
  "explorerSlots": "Explorer Slots",
  "safariSlots": "Safari Of Wealth",
});

/** Hindi display names of the game bundles. */
export const DOWNLOADTIP_hindi: Readonly<Partial<Record<string, string>>> = Object.freeze({
  "dragonGame": "ड्रैगन बनाम टाइगर ",
  "abGame": "बकरात AB  ",
  "carGame": "कार रूलेट ",
  "ganeshaGame": "खोया हुआ मोती ",
  "ganapatiGame": "Ganapati ",
  "rummyGame": "रमी ",
  "flowerGame": "तीन पत्ती  ",
  "beastGame": "चिड़ियाघर रूलेट ",
  "redGreenGame": "विंगो लॉटरी ",
  "flightGame": "लुडो  ",
  "shrimpGame": "झनाडी मुंडा ",
  "fruitsGame": "फलों का कार्निवाल ",
  "horseGame": "घुड़दौड़ ",
  "threeWishes": "क्रिसमस का उपहार ",
  "goldTrainGame": "Gold Train ",
  "goldenFeverGame": "Golden Fever ",
  "cricketxGame": "क्रिकेट एक्स ",
  "abSportsGame": "Andar Bahar ",
  "updownGame": "7 UP 7 DOWN ",
  "trickTreat": "Halloween Slots ",
  "jungleQuestGame": "Jungle Quest ",
  "rouletteGame": "Roulette",
  "explorerSlots": "Explorer Slots",
  "safariSlots": "Safari Of Wealth",
});

/** Bengali display names of the game bundles. */
export const DOWNLOADTIP_B: Readonly<Partial<Record<string, string>>> = Object.freeze({
  "dragonGame": "ড্রাগন বনাম বাঘ ",
  "abGame": "এখন বকরাত ",
  "carGame": "গাড়ির রুলেট ",
  "ganeshaGame": "ভাজা মুক্তা ",
  "rummyGame": "রামি ",
  "flowerGame": "পাল্টা পাতি ",
  "beastGame": "চিড়িয়াখানা রুলেট ",
  "redGreenGame": "উইঙ্গো লটারি ",
  "flightGame": "লুডো ",
  "shrimpGame": "ঝানাদি মুন্ডা ",
  "fruitsGame": "ফল কার্নিভাল ",
  "horseGame": "ঘোড়দৌড় ",
  "threeWishes": "বড়োদিনের উপহার ",
  "goldTrainGame": "গোল্ড ট্রেন ",
  "goldenFeverGame": "গোল্ডেন জ্বর ",
  "cricketxGame": "Cricket X ",
  "abSportsGame": "Andar Bahar ",
  "trickTreat": "Halloween Slots ",
  "jungleQuestGame": "Jungle Quest ",
  "rouletteGame": "Roulette",
  "explorerSlots": "Explorer Slots",
  "safariSlots": "Safari Of Wealth",
});

/** Why a player returns to the lobby (`reason` of the scene switch's data). */
export const LEAVETYPE = Object.freeze({
  NONE: 0,
  MONEYNOT: 1,
  OVERKICKOUT: 2,
  KICKOUT: 3,
  CLUBOUT: 4,
  TEENPATTI: 5,
  RUMMY: 6,
  MONEYMACH: 7,
  BLACK: 8,
} as const);

/** Network quality kept in the hall state's `netLevel`. */
export const NETWORKLEVEL = Object.freeze({
  NONE: 0,
  POOR: 1,
  MODERATE: 2,
  GOOD: 3,
} as const);

export const ORIENTATION = Object.freeze({
  LANDSCAPE: 1,
  PORTRAIT: 2,
} as const);

export const DIRECTIONTYPE = Object.freeze({
  LEFT: 1,
  RIGHT: 2,
} as const);

/** The currency sign for the remote bundles (U+09F3). */
export const CHAR_INR = "\u09f3";
