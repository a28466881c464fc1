/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module loads when the route is first opened */
import type { ComponentType } from 'react';

// The teen-mode screens, for the stack's getComponent.
export const teenIndexScreen = (): ComponentType<any> => require('./TeenIndex').TeenIndex;
export const teenPasswordScreen = (): ComponentType<any> => require('./TeenPassword').TeenPassword;
export const teenBookListScreen = (): ComponentType<any> => require('./TeenBookList').TeenBookList;
