import { lazy } from 'react';
import type { RouteTable } from './ui_layer';
import { EmptyPage } from './empty_page';

// Every screen by the name controllers navigate with. Screens off the first road load lazily.
export const routes: RouteTable = {
  WrapperView: EmptyPage,
  IntroView: EmptyPage,
};

export { lazy };
