import { testHostileFields } from './testing/hostileInput';

testHostileFields('account');
