import { useCallback, useState } from 'react';

type Dialog = { isVisible: boolean; title: string; message: string; action?: () => void };

/**
 * The one message dialog of an account screen. Its button hides it and then runs the action the
 * message came with, if any.
 */
export function useMessageDialog() {
  const [dialog, setDialog] = useState<Dialog>({ isVisible: false, title: '', message: '' });
  const show = useCallback((title: string, message: string, action?: () => void) => {
    setDialog({ isVisible: true, title, message, action });
  }, []);
  const props = {
    isVisible: dialog.isVisible,
    title: dialog.title,
    message: dialog.message,
    btnText: 'TAMAM',
    btnPressed: () => {
      setDialog((current) => ({ ...current, isVisible: false }));
      dialog.action?.();
    },
  };
  return { dialogProps: props, showDialog: show };
}

export const UNEXPECTED_ERROR = 'Beklenmedik bir hata oluştu. Lütfen tekrar deneyiniz.';
