import { testHostileFields } from './testing/hostileInput';

testHostileFields('reference');
