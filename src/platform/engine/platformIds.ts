// The platform identifiers the engine reports: the two apps and the two kinds of browser.
export const PLATFORM_ID = { ANDROID: 1, IOS: 2, DESKTOP_BROWSER: 3, MOBILE_BROWSER: 4 } as const;
