import { Platform } from 'react-native';

/** A browser is used with a computer keyboard, whose Enter submits a form; a phone has its return key. */
export const hasEnterKey = Platform.OS === 'web';
