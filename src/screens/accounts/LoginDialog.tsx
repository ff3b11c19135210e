/*
 * Collects a Telegram ID and password, checks them locally and hands them to the controller to log
 * in. What was typed and whether the password is hidden belong to this dialog; the refusal message
 * and the busy state come from the controller and appear when it changes them. Two links swap this
 * dialog for registration or for the forgotten password.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useController } from '@/controller/useController';
import { InputBox } from '@/ui/InputBox';
import { label } from '@/ui/labels';
import type { RegisteredDialogProps } from '@/ui/overlayStores';
import { stylesForPalette } from '@/ui/theme';
import { Utils } from '@/ui/Utils';
import { VectorIcon } from '@/ui/VectorIcon';

import {
  AccountDialogFrame,
  DialogButtons,
  FieldLabel,
  fieldMargins,
  LinkText,
  serverTextsFailure,
  TelegramIdField,
} from './AccountDialogFrame';
import { accountText, checkLogin } from './accountForms';

export const LoginDialog = observer(function LoginDialog(props: RegisteredDialogProps) {
  const styles = currentStyles();
  const { context } = props;
  const controller = useController();
  const texts = controller.dbLanguage.language;
  // Both values live above the frame, which drops its children while the server texts are missing,
  // so the fields can unmount without losing them.
  const [telegramId, setTelegramId] = useState('');
  const [password, setPassword] = useState('');
  // Each opening starts with the password hidden.
  const [hidden, setHidden] = useState(true);

  const submit = () => {
    // The check sees the values as typed; trimming happens only for the request. A warning returns
    // early, so the controller is not called.
    const warning = checkLogin({ telegramId, password }, texts);
    if (warning) {
      Utils.toastWarning(warning.title, warning.message);
      return;
    }
    // Spaces at either end are cut from the password too: " abc 1 " is sent as "abc 1", with the
    // inner space kept.
    void controller.login(context, {
      login_ju_telegram: telegramId.trim(),
      ju_password: password.trim(),
    });
  };

  return (
    <AccountDialogFrame
      title={accountText(texts, 'LOGIN')}
      waiting={texts === undefined}
      waitFailed={serverTextsFailure(controller)}
    >
      <FieldLabel>{accountText(texts, 'TI')}</FieldLabel>
      <TelegramIdField
        label={accountText(texts, 'TI')}
        placeholder={accountText(texts, 'E_TEL_ID')}
        value={telegramId}
        onChangeText={setTelegramId}
        autoComplete="username"
      />
      <FieldLabel>{accountText(texts, 'PWD')}</FieldLabel>
      <InputBox
        accessibilityLabel={accountText(texts, 'PWD')}
        placeholder={accountText(texts, 'EPASS')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry={hidden}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={submit}
        style={fieldMargins}
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label(hidden ? 'showPassword' : 'hidePassword')}
            hitSlop={6}
            onPress={() => setHidden(!hidden)}
            style={styles.eye}
          >
            <VectorIcon name={hidden ? 'eye' : 'eye_off'} size={22} color={Utils.gray} />
          </Pressable>
        }
      />
      {controller.loginRejected ? (
        <Text style={styles.error} accessibilityRole="alert">
          {controller.loginRefusalText || 'Invalid Telegram Id or password combination.'}
        </Text>
      ) : null}
      <View style={styles.links}>
        <LinkText
          label={accountText(texts, 'REG')}
          onPress={() => {
            // This dialog closes first, then the next one opens from props.openedFrom, the place
            // this dialog was itself opened from, rather than from the context of a dialog that is
            // going away.
            props.close();
            controller.showDialogForRegister(props.openedFrom);
          }}
        />
        <LinkText
          label={accountText(texts, 'FP')}
          onPress={() => {
            // Same order and same origin as the registration link above.
            props.close();
            controller.showDialogForForgotPassword(props.openedFrom);
          }}
        />
      </View>
      <DialogButtons
        submitLabel={accountText(texts, 'SUBMIT')}
        onSubmit={submit}
        busy={controller.loads.isLoading('login')}
        cancelLabel={accountText(texts, 'CLE')}
        close={props.close}
      />
    </AccountDialogFrame>
  );
});

/**
 * The eye's padding makes a 22 by 22 icon a target 46 wide and 42 high; the hitSlop of 6 on each
 * side stretches it to 58 by 54.
 */
const currentStyles = stylesForPalette((palette) => ({
  eye: { paddingHorizontal: 12, paddingVertical: 10 },
  error: { color: palette.red, fontSize: 12, marginHorizontal: 20, marginTop: 8 },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 20,
    marginTop: 18,
  },
}));
