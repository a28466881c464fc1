// Only the web build hands Animated its list components (webLists.web.ts).
export {};
