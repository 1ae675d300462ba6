import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import type { CatalogueParamList } from './routeParams';

export type CatalogueNavigation = NavigationProp<CatalogueParamList>;

export const useCatalogueNavigation = () => useNavigation<CatalogueNavigation>();

/** The parameters of the screen's own route. */
export function useCatalogueParams<Route extends keyof CatalogueParamList>(): CatalogueParamList[Route] {
  // The route always carries its parameters: every screen that opens it passes them.
  return useRoute<RouteProp<CatalogueParamList, Route>>().params as CatalogueParamList[Route];
}
