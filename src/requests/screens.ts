/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module loads when the route is first opened */
import type { ComponentType } from 'react';

// The comic-request screens, for the stack's getComponent.
export const findBookScreen = (): ComponentType<any> => require('./form/FindBook').FindBook;
export const findListScreen = (): ComponentType<any> => require('./list/FindList').FindList;
