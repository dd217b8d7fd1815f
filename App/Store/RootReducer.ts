/*
 * Joins the slice reducers into the one state of the store. Each action reaches every slice, and a
 * slice sees only its own part, under the key given here.
 */
import { combineReducers } from 'redux';

import { appReducer } from './App/AppReducer';
import { calculatorReducer } from './Calculator/CalculatorReducer';
import { contactReducer } from './Contact/ContactReducer';
import { menuReducer } from './Menu/MenuReducer';
import { productsReducer } from './Products/ProductsReducer';
import { userReducer } from './User/UserReducer';
import { vademecumReducer } from './Vademecum/VademecumReducer';

export const rootReducer = combineReducers({
  app: appReducer,
  user: userReducer,
  vademecum: vademecumReducer,
  menu: menuReducer,
  calculator: calculatorReducer,
  products: productsReducer,
  contact: contactReducer,
});

/**
 * Derived from the reducer, so a new slice appears in the type by itself.
 */
export type RootState = ReturnType<typeof rootReducer>;
