import { useEffect } from 'react';

import { warnBeforeLeaving } from '@/Services/offline/Leaving';

/** While `unsaved` holds on a shown screen, the browser asks before the page is left. */
export function useLeaveWarning(unsaved: boolean): void {
  useEffect(() => (unsaved ? warnBeforeLeaving() : undefined), [unsaved]);
}
