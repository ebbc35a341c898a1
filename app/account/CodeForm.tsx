import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useScreen } from '../core/useScreen';
import { verifyFormError } from './checks';
import { formStyles } from './formStyles';
import { useVerifyCodeBlock, VerifyCodeBlock, type VerifyCodeKeyboards } from './VerifyCodeBlock';

/** The number and the SMS code of a well-formed code form, as the backend's fields name them. */
export interface ProvenNumber {
  mobile: string;
  yzm: string;
}

/** When a code form closes the keyboard: as the screen is first shown, as the button is tapped. */
type KeyboardClosing = 'shown' | 'submit';

export interface CodeFormOptions {
  /** The moments the keyboard is closed; by default only when the screen is first shown. */
  closeKeyboardOn?: readonly KeyboardClosing[];
}

const ON_SHOWN: readonly KeyboardClosing[] = ['shown'];

/**
 * A screen's form that proves a number by SMS (number, captcha, code, one button): the keyboard
 * closed at the moments the options name, and `send` called with the number and the code (and
 * the screen's tools) once they are well-formed, else the first fault toasted.
 */
export function useCodeForm(send: (proven: ProvenNumber, screen: ReturnType<typeof useScreen>) => void, { closeKeyboardOn = ON_SHOWN }: CodeFormOptions = {}) {
  const screen = useScreen();
  const block = useVerifyCodeBlock(screen);
  // The first showing happens once: what the screen asked for it when created holds.
  const [closesOnShown] = useState(() => closeKeyboardOn.includes('shown'));
  const closesOnSubmit = closeKeyboardOn.includes('submit');

  // Once, when first shown; the block's first captcha is drawn with the block.
  useEffect(() => {
    if (closesOnShown) Keyboard.dismiss();
  }, [closesOnShown]);

  const submit = () => {
    if (closesOnSubmit) Keyboard.dismiss();
    const failure = verifyFormError(block);
    if (failure) {
      screen.toast(failure, 2000);
      return;
    }
    send({ mobile: block.mobile, yzm: block.mobileCode }, screen);
  };
  return { screen, block, submit };
}

/** The code form's inputs and its button; what follows the button (links) comes as children. */
export function CodeForm({
  form,
  caption,
  keyboards,
  captchaMaxLength,
  style = formStyles.form,
  children,
}: {
  form: ReturnType<typeof useCodeForm>;
  caption: string;
  keyboards?: VerifyCodeKeyboards;
  /** The most characters the captcha input takes; no limit when not given. */
  captchaMaxLength?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={style}>
      <VerifyCodeBlock block={form.block} keyboards={keyboards} captchaMaxLength={captchaMaxLength} />
      <Pressable accessibilityRole="button" onPress={form.submit} style={formStyles.button}>
        <Text style={formStyles.buttonText}>{caption}</Text>
      </Pressable>
      {children}
    </View>
  );
}
