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
