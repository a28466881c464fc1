// Only the web build hands Animated its list components (provideAnimatedLists.web.ts).
export {};
