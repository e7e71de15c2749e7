import { NavCore, type Navigator } from '@/app/core/nav';
import type { RouteName } from './route_catalogue';

/** The app's navigator: it takes the catalogue's route names only. */
export const Nav: Navigator<RouteName> = NavCore;
