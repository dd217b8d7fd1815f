import { testHostileFields } from './testing/hostileInput';

testHostileFields('userData');
