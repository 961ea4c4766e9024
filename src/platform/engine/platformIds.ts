// The platform identifiers the engine reports: the two apps, the two kinds of browser and the WeChat mini game.
export const PLATFORM_ID = { ANDROID: 1, IOS: 2, DESKTOP_BROWSER: 3, MOBILE_BROWSER: 4, WECHAT_GAME: 5 } as const;
