/*
 * Asks for a Telegram ID and has the controller send the forgotten-password request. The typed ID
 * is held here, while the texts, the request's progress and any failed load of the texts are read
 * from the controller, so the dialog redraws as those change.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { useController } from '@/controller/useController';
import type { RegisteredDialogProps } from '@/ui/overlayStores';
import { Utils } from '@/ui/Utils';

import {
  AccountDialogFrame,
  DialogButtons,
  FieldLabel,
  serverTextsFailure,
  TelegramIdField,
} from './AccountDialogFrame';
import { accountText, checkForgotPassword } from './accountForms';

export const ForgotPasswordDialog = observer(function ForgotPasswordDialog(
  props: RegisteredDialogProps,
) {
  const { context } = props;
  const controller = useController();
  const texts = controller.dbLanguage.language;
  const [telegramId, setTelegramId] = useState('');

  const submit = () => {
    // A warning ends the submit before any request goes out, leaving the dialog open with the
    // typed ID intact.
    const warning = checkForgotPassword({ telegramId }, texts);
    if (warning) {
      Utils.toastWarning(warning.title, warning.message);
      return;
    }
    Utils.hideKeyboard(context);
    // The promise is dropped on purpose: progress reaches the buttons through controller.loads,
    // under the same name 'forgotPassword'.
    void controller.forgotPassword(context, { forget_ju_email: telegramId.trim() });
  };

  // The frame leaves out its children while texts is undefined, but the ID's state sits above the
  // frame and so does not depend on the field being mounted.
  return (
    <AccountDialogFrame
      title={accountText(texts, 'TPB')}
      titleInset={10}
      waiting={texts === undefined}
      waitFailed={serverTextsFailure(controller)}
    >
      <FieldLabel>{accountText(texts, 'TI')}</FieldLabel>
      <TelegramIdField
        label={accountText(texts, 'TI')}
        placeholder={accountText(texts, 'E_TEL_ID')}
        value={telegramId}
        onChangeText={setTelegramId}
        onSubmitEditing={submit}
        autoComplete="username"
      />
      <DialogButtons
        submitLabel={accountText(texts, 'SUBMIT')}
        onSubmit={submit}
        busy={controller.loads.isLoading('forgotPassword')}
        cancelLabel={accountText(texts, 'CLE')}
        close={props.close}
      />
    </AccountDialogFrame>
  );
});
