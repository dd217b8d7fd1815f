// A phone's bundle holds every screen from the start, so its tabs are the screens themselves.
export { Calculator } from '@/Screens/Calculator/Calculator';
export { Menus } from '@/Screens/Menus/Menus';
export { Products } from '@/Screens/Products/Products';
export { RecipeScreen } from '@/Screens/Recipes/RecipeScreen';
export { Vademecum } from '@/Screens/Vademecum/Vademecum';
