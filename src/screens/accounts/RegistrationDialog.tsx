/*
 * Draws the form that registers a user by e-mail, country and Telegram id, with submit, cancel and
 * a way across to login. The two typed fields live in component state, while the chosen country
 * and the e-mail advisory live in a RegistrationState made once for this mount. On submit the
 * fields pass through checkRegistration; a warning turns into a toast and nothing is sent,
 * otherwise the controller's registerUser receives them and its outcome may hide the advisory for
 * a while. Being an observer, the component redraws when the observable state it reads changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { useController } from '@/controller/useController';
import { DropDown } from '@/ui/DropDown';
import { InputBox } from '@/ui/InputBox';
import { label } from '@/ui/labels';
import { LoadFailed } from '@/ui/LoadFailed';
import type { RegisteredDialogProps } from '@/ui/overlayStores';
import { stylesForPalette } from '@/ui/theme';
import { Utils } from '@/ui/Utils';

import {
  AccountDialogFrame,
  DialogButtons,
  FieldLabel,
  fieldMargins,
  LinkText,
  RedNote,
  TelegramIdField,
} from './AccountDialogFrame';
import { checkRegistration, accountText } from './accountForms';
import { RegistrationState } from './RegistrationState';

export const RegistrationDialog = observer(function RegistrationDialog(
  props: RegisteredDialogProps,
) {
  const styles = currentStyles();
  const { context } = props;
  const controller = useController();
  const texts = controller.dbLanguage.language;
  // Binds the current texts to accountText, so the markup names just a key; the parameter type is
  // taken from accountText itself, and a key it does not know fails to compile.
  const text = (key: Parameters<typeof accountText>[1]) => accountText(texts, key);
  const [email, setEmail] = useState('');
  const [telegramId, setTelegramId] = useState('');
  // A list that has not arrived counts as empty, so an absent list and an empty one take the same
  // path below: the retry panel if the load failed, otherwise a plain box with a text.
  const countries = controller.countries.CountryData ?? [];
  // Each opening starts without a country.
  const [state] = useState(() => new RegistrationState());
  // The inner function is the effect's cleanup: on unmount it clears a hint timer still running,
  // which would otherwise fire into the state of a closed dialog.
  useEffect(() => () => state.dispose(), [state]);

  const submit = () => {
    // checkRegistration returns a warning with a title and a message, or something falsy when the
    // form may go out; the return below keeps a refused form open with its fields as typed.
    const warning = checkRegistration({ email, country: state.country, telegramId }, texts);
    if (warning) {
      Utils.toastWarning(warning.title, warning.message);
      return;
    }
    void controller
      .registerUser(context, {
        reg_ju_telegram: telegramId.trim(),
        ju_email: email.trim(),
        country_id: state.country,
      })
      .then((outcome) => {
        // A refused address swaps the advisory for the complaint: it goes at once and returns
        // after EMAIL_HINT_PAUSE_MS, 4000 ms. Other outcomes leave it alone.
        if (outcome === 'emailRefused') state.hideEmailHintForAWhile();
      });
  };

  return (
    <AccountDialogFrame title={text('REG')}>
      <FieldLabel>{text('E')}</FieldLabel>
      <InputBox
        accessibilityLabel={text('E') || label('email')}
        placeholder={text('S_PASS')}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        style={fieldMargins}
      />
      {state.emailHintVisible ? <RedNote>{text('HO_RE')}</RedNote> : null}
      <FieldLabel>{text('CUN')}</FieldLabel>
      {countries.length > 0 ? (
        <DropDown
          accessibilityLabel={text('CUN') || label('country')}
          hint={text('SC')}
          items={countries.map((country) => ({
            label: country.country_name ?? '',
            value: country.country_id ?? '',
          }))}
          selected={state.country}
          onOpen={() => Utils.hideKeyboard(context)}
          onChoose={(id) => state.chooseCountry(id)}
          style={{ ...styles.countryBox, ...fieldMargins }}
        />
      ) : controller.loads.hasFailed('getCountryList') ? (
        <LoadFailed
          message={controller.loadFailedText}
          onRetry={() => controller.retry(controller.getCountryList)}
        />
      ) : (
        <View style={[styles.countryBox, styles.noCountries, fieldMargins]}>
          <Text style={styles.noCountriesText}>{text('CNA')}</Text>
        </View>
      )}
      <FieldLabel>{text('TI')}</FieldLabel>
      <TelegramIdField
        label={text('TI')}
        placeholder={text('UN')}
        value={telegramId}
        onChangeText={setTelegramId}
        onSubmitEditing={submit}
        autoComplete="username-new"
      />
      <RedNote>{text('NAW')}</RedNote>
      {controller.attentionFlag === '1' && controller.attentionVisible ? (
        <View style={styles.attention} testID="registration-attention">
          <Text style={styles.attentionTitle}>Attention</Text>
          <RedNote centred>
            Use Real Account to Register and Join Our Channel for Submit Link, we will verify for
            release all submission.
          </RedNote>
        </View>
      ) : null}
      <View style={styles.loginLink}>
        <LinkText
          label={text('LOGIN')}
          onPress={() => {
            // This dialog closes before login opens, so the two do not stack. Login is given
            // openedFrom, the context behind this dialog, because this dialog's own context ends
            // with it.
            props.close();
            controller.showDialogForLogin(props.openedFrom);
          }}
        />
      </View>
      <DialogButtons
        submitLabel={text('SUBMIT')}
        onSubmit={submit}
        busy={controller.loads.isLoading('registerUser')}
        cancelLabel={text('CLE')}
        close={props.close}
      />
    </AccountDialogFrame>
  );
});

const currentStyles = stylesForPalette((palette) => ({
  countryBox: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: 5,
    overflow: 'hidden',
  },
  noCountries: { justifyContent: 'center', paddingHorizontal: 12, backgroundColor: palette.white },
  noCountriesText: { fontSize: 15, color: palette.gray },
  attention: { marginTop: 14, alignItems: 'center' },
  attentionTitle: { color: palette.red, fontSize: 14, fontWeight: '600' },
  loginLink: { marginHorizontal: 20, marginTop: 18, alignItems: 'flex-start' },
}));
