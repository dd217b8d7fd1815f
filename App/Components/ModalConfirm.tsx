import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Colors } from '@/Theme';
import { DialogButtons } from './DialogButtons';
import { DialogFrame } from './DialogFrame';

export type ModalConfirmProps = {
  isVisible?: boolean;
  title?: string;
  message?: string;
  btn1Text?: string;
  btn1Pressed?: () => void;
  btn2Text?: string;
  btn2Pressed?: () => void;
  buttonTextColor?: string;
  buttonTextUnderlayColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What stands between the message and the buttons, such as a prompt's field. */
  children?: ReactNode;
};

/** A question with a cancelling choice on the left and an accepting one on the right. */
export function ModalConfirm({
  isVisible = false,
  title = '',
  message = '',
  btn1Text = '',
  btn1Pressed,
  btn2Text = '',
  btn2Pressed,
  buttonTextColor = Colors.red,
  buttonTextUnderlayColor = buttonTextColor,
  style,
  testID,
  children,
}: ModalConfirmProps) {
  return (
    <DialogFrame
      visible={isVisible}
      title={title}
      message={message}
      avoidKeyboard
      style={style}
      testID={testID}
    >
      {children}
      <DialogButtons
        btn1Text={btn1Text}
        btn1Pressed={btn1Pressed}
        btn2Text={btn2Text}
        btn2Pressed={btn2Pressed}
        buttonTextColor={buttonTextColor}
        buttonTextUnderlayColor={buttonTextUnderlayColor}
        testID={testID}
      />
    </DialogFrame>
  );
}
