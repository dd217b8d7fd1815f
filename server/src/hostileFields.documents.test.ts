import { testHostileFields } from './testing/hostileInput';

testHostileFields('documents');
