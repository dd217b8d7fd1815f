import AsyncStorage from '@react-native-async-storage/async-storage';

// A browser has no keychain; the page's own storage is the closest it offers.
export const secureStorage = AsyncStorage;
