import type { NavigatorScreenParams } from '@react-navigation/native';

/** The bottom tabs of a tab container. */
export type TabParamList = {
  Home: undefined;
  Find: undefined;
  Mine: undefined;
};

/** Every stack route with its parameters, declared once. */
export type RootStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  Start: undefined;
  Error: undefined;
  Search: { keyword?: string } | undefined;
  Mine: NavigatorScreenParams<TabParamList> | undefined;
  Edit: undefined;
  Account: undefined;
  Application: undefined;
  CancelAccount: undefined;
  EntryRecord: undefined;
  WebViewUrl: { url: string; title?: string };
  Login: { redirect_page?: string; params?: object } | undefined;
  Register: { redirect_page?: string; params?: object } | undefined;
  BindMobile: { open_id: string; platform: 'wx' | 'qq'; redirect_page?: string; params?: object };
  Forgot: undefined;
  TeenIndex: undefined;
  TeenBookList: undefined;
  TeenPassword: { type?: number } | undefined;
  Book: { book_id: string | number; chapter_id?: string | number };
  // Keeps its historical spelling on purpose: route names also travel as text (a login's redirect_page).
  Catelog: { book_id: string | number; chapter_id?: string | number };
  Chapter: { book_id: string | number; chapter_id: string | number };
  ChapterEnd: { book_id: string | number } | undefined;
  WebViewPage: { ident: string };
  LoginLog: undefined;
  UpdatePassword: undefined;
  Settings: undefined;
  SettingsAuth: undefined;
  FindList: undefined;
  FindBook: undefined;
  AdFree: undefined;
};

export type RouteName = keyof RootStackParamList;

/** How the stack shows a route, where it differs from the stack's defaults. */
export type StackRouteOptions = { gestureEnabled?: boolean };

/**
 * The one list of stack routes, in the stack's order. A record over the param
 * list, so a route declared above and left out here (or the reverse) fails to
 * compile; the stack, the screens' loaders and the web's lazy screens all take
 * their routes from it.
 */
export const stackRoutes: Record<RouteName, StackRouteOptions> = {
  Tabs: {},
  Start: {},
  Error: {},
  Search: {},
  Mine: {},
  Edit: {},
  Account: {},
  Application: {},
  CancelAccount: {},
  EntryRecord: {},
  WebViewUrl: {},
  Login: {},
  Register: {},
  BindMobile: {},
  Forgot: {},
  TeenIndex: {},
  // No swipe back: the teen list is left only through the password, the password screen only by its top bar's arrow.
  TeenBookList: { gestureEnabled: false },
  TeenPassword: { gestureEnabled: false },
  Book: {},
  Catelog: {},
  Chapter: {},
  ChapterEnd: {},
  WebViewPage: {},
  LoginLog: {},
  UpdatePassword: {},
  Settings: {},
  SettingsAuth: {},
  FindList: {},
  FindBook: {},
  AdFree: {},
};

export const routeNames = Object.keys(stackRoutes) as RouteName[];

/** The routes the root draws itself: the start screen, and the error screen a crash lands on. */
const ROOT_ROUTES = ['Start', 'Error'] as const;
export type RootRoute = (typeof ROOT_ROUTES)[number];

/** Every other route, whose screen is loaded when it is first drawn. */
export type LazyRoute = Exclude<RouteName, RootRoute>;

export const isLazyRoute = (name: RouteName): name is LazyRoute => !(ROOT_ROUTES as readonly RouteName[]).includes(name);

export const lazyRoutes = routeNames.filter(isLazyRoute);
