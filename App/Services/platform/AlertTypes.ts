export type AlertButton = {
  text: string;
  onPress?: () => void;
};

/** Shows a system alert that only its buttons close (no tap beside it, no back key). */
export type ShowAlert = (title: string, message: string, buttons: AlertButton[]) => void;
