/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module is evaluated when its route is first drawn */
import type { ComponentType } from 'react';

import { findBookScreen, findListScreen } from '@/requests/screens';
import { teenBookListScreen, teenIndexScreen, teenPasswordScreen } from '@/teen/screens';
import type { LazyRoute } from './routes';
import './provideAnimatedLists';

/**
 * The stack's screens. On the phone the stack calls these at a route's first
 * drawing; on the web this module and everything it requires form one chunk
 * of their own (see `screens.web.tsx`), fetched while the start requests are
 * on their way, and a screen's modules are still evaluated only when it is
 * first drawn.
 */
export const screenLoaders: Record<LazyRoute, () => ComponentType<any>> = {
  Tabs: () => require('./TabsNavigator').TabsNavigator,
  Mine: () => require('./TabsNavigator').TabsNavigator,
  Search: () => require('@/home/search/SearchScreen').SearchScreen,
  Login: () => require('@/account/login/Login').Login,
  Register: () => require('@/account/register/Register').Register,
  BindMobile: () => require('@/account/bindMobile/BindMobile').BindMobile,
  Forgot: () => require('@/account/forgot/Forgot').Forgot,
  Account: () => require('@/account/manage/Account').Account,
  AdFree: () => require('@/reading/adFree/AdFree').AdFree,
  CancelAccount: () => require('@/account/security/CancelAccount').CancelAccount,
  UpdatePassword: () => require('@/account/security/ChangePassword').ChangePassword,
  Edit: () => require('@/account/profile/Edit').Edit,
  EntryRecord: () => require('@/account/security/EntryRecord').EntryRecord,
  LoginLog: () => require('@/account/security/LoginLog').LoginLog,
  Settings: () => require('@/account/settings/Settings').Settings,
  SettingsAuth: () => require('@/account/settings/SttingsAuth').SttingsAuth,
  WebViewPage: () => require('@/account/web/WebViewPage').WebViewPage,
  WebViewUrl: () => require('@/account/web/WebViewUrl').WebViewUrl,
  Application: () => require('@/account/settings/Application').Application,
  TeenIndex: teenIndexScreen,
  TeenBookList: teenBookListScreen,
  TeenPassword: teenPasswordScreen,
  FindList: findListScreen,
  FindBook: findBookScreen,
  Book: () => require('@/reading/book/Book').Book,
  Catelog: () => require('@/reading/catalog/Catelog').Catelog,
  Chapter: () => require('@/reading/chapter/Chapter').Chapter,
  ChapterEnd: () => require('@/reading/end/ChapterEndScreen').ChapterEndScreen,
};
