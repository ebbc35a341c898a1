import { useEffect, type ReactNode } from 'react';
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

/**
 * A screen's form that proves a number by SMS (number, captcha, code, one button): the keyboard
 * closed when the screen is first shown, and `send` called with the number and the code (and the
 * screen's tools) once they are well-formed, else the first fault toasted.
 */
export function useCodeForm(send: (proven: ProvenNumber, screen: ReturnType<typeof useScreen>) => void) {
  const screen = useScreen();
  const block = useVerifyCodeBlock(screen);

  // Once, when first shown; the block's first captcha is drawn with the block.
  useEffect(() => {
    Keyboard.dismiss();
  }, []);

  const submit = () => {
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
  style = formStyles.form,
  children,
}: {
  form: ReturnType<typeof useCodeForm>;
  caption: string;
  keyboards?: VerifyCodeKeyboards;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={style}>
      <VerifyCodeBlock block={form.block} keyboards={keyboards} />
      <Pressable accessibilityRole="button" onPress={form.submit} style={formStyles.button}>
        <Text style={formStyles.buttonText}>{caption}</Text>
      </Pressable>
      {children}
    </View>
  );
}
