import { lazyScreen } from './lazyScreen';

// Each tab's code is fetched on its first visit, so a start runs only the screens it shows.
export const Vademecum = lazyScreen(() =>
  import('@/Screens/Vademecum/Vademecum').then((module) => module.Vademecum),
);
export const Calculator = lazyScreen(() =>
  import('@/Screens/Calculator/Calculator').then((module) => module.Calculator),
);
export const Menus = lazyScreen(() =>
  import('@/Screens/Menus/Menus').then((module) => module.Menus),
);
export const RecipeScreen = lazyScreen(() =>
  import('@/Screens/Recipes/RecipeScreen').then((module) => module.RecipeScreen),
);
export const Products = lazyScreen(() =>
  import('@/Screens/Products/Products').then((module) => module.Products),
);
