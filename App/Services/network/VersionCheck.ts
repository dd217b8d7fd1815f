import { Linking } from 'react-native';

import { showAlert } from '@/Services/platform/Alert';
import { storeVersion as platformStoreVersion } from './StoreVersion';
import type { StoreVersion } from './StoreVersionTypes';

/**
 * Asks the user to update when the published version differs from the installed one in any way
 * (as texts: "1.2" and "1.2.0" differ). A failed lookup shows nothing.
 */
export function versionCheck(source: StoreVersion = platformStoreVersion): void {
  source
    .latestVersion()
    .then((latest) => {
      const installed = source.installedVersion();
      if (latest === undefined || installed === undefined || latest === installed) return;
      showAlert('UYARI', 'Uygulama sürümünüz güncel değil. Lütfen uygulamayı güncelleyiniz.', [
        { text: 'DAHA SONRA' },
        { text: 'GÜNCELLE', onPress: () => void Linking.openURL(source.storeUrl) },
      ]);
    })
    .catch(() => undefined);
}
