import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, View } from 'react-native';

import type { MainController } from '@/controller/MainController';
import { blueButton, redButton } from '@/ui/buttons';
import { InputBox } from '@/ui/InputBox';
import { alphaNumeric } from '@/ui/inputFilters';
import { label } from '@/ui/labels';
import { linkProps } from '@/ui/linkProps';
import { LoadFailed } from '@/ui/LoadFailed';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { FORCED_COLOURS_EDGE, stylesForPalette } from '@/ui/theme';
import { Utils } from '@/ui/Utils';

/**
 * The card every account dialog sits in: accent header band, then a column that scrolls. A
 * dialog whose words all come from the service waits for them (`waiting`) with a spinner rather
 * than showing blank labels and buttons; when their load has failed (`waitFailed`) it says so and
 * offers to ask again. A tap outside still closes it.
 */
export const AccountDialogFrame = observer(function AccountDialogFrame(props: {
  title: string;
  titleInset?: number;
  waiting?: boolean;
  waitFailed?: { message: string; onRetry: () => void };
  children: ReactNode;
}) {
  const styles = currentStyles();
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={styles.frame}
      pointerEvents="box-none"
    >
      <View style={styles.card} accessibilityViewIsModal>
        <View style={[styles.header, { paddingHorizontal: props.titleInset ?? 0 }]}>
          <Text accessibilityRole="header" aria-level={1} numberOfLines={1} style={styles.title}>
            {props.title}
          </Text>
        </View>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.column}
          bounces={false}
        >
          {props.waiting && props.waitFailed ? (
            <LoadFailed message={props.waitFailed.message} onRetry={props.waitFailed.onRetry} />
          ) : props.waiting ? (
            <LoadingIndicator color={Utils.accentColor} style={styles.waiting} />
          ) : (
            props.children
          )}
        </ScrollView>
      </View>
    </KeyboardAvoidingView>
  );
});

/** What a dialog waiting for the server texts shows once their load has failed. */
export function serverTextsFailure(controller: MainController) {
  if (!controller.loads.hasFailed('getDBLanguage')) return undefined;
  return {
    message: controller.loadFailedText,
    onRetry: () => controller.retry(controller.getDBLanguage),
  };
}

export const FieldLabel = observer(function FieldLabel({ children }: { children: string }) {
  const styles = currentStyles();
  return <Text style={styles.label}>{children}</Text>;
});

/** A red note under a field, size 12. */
export const RedNote = observer(function RedNote({
  children,
  centred,
}: {
  children: string;
  centred?: boolean;
}) {
  const styles = currentStyles();
  return <Text style={[styles.redNote, centred && styles.centred]}>{children}</Text>;
});

export const LinkText = observer(function LinkText(props: { label: string; onPress: () => void }) {
  const styles = currentStyles();
  return (
    <Pressable {...linkProps(props.onPress)} hitSlop={8}>
      <Text style={styles.link}>{props.label}</Text>
    </Pressable>
  );
});

const telegramIdFilters = alphaNumeric();

/** Every account dialog's Telegram ID field: letters and digits only, typed or pasted. */
export function TelegramIdField(props: {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  /** The visible label above the field, which is also its name. */
  label: string;
  autoComplete: 'username' | 'username-new';
}) {
  return (
    <InputBox
      accessibilityLabel={props.label || label('telegramId')}
      placeholder={props.placeholder}
      value={props.value}
      onChangeText={props.onChangeText}
      filters={telegramIdFilters}
      // Browsers know no "username-new"; there the new account's name is a username all the same.
      autoComplete={Platform.OS === 'web' ? 'username' : props.autoComplete}
      textContentType="username"
      returnKeyType={props.onSubmitEditing ? 'done' : 'next'}
      onSubmitEditing={props.onSubmitEditing}
      style={fieldMargins}
    />
  );
}

/**
 * "SUBMIT" in blue and "CLE" in red, evenly spaced in one row; "CLE" puts the keyboard away.
 * "SUBMIT" shows busy while the dialog's request is on its way.
 */
export const DialogButtons = observer(function DialogButtons(props: {
  submitLabel: string;
  onSubmit: () => void;
  busy: boolean;
  cancelLabel: string;
  close: () => void;
}) {
  const styles = currentStyles();
  const cancel = () => {
    Utils.hideKeyboard();
    props.close();
  };
  return (
    <View style={styles.buttons}>
      {blueButton({
        onTap: props.onSubmit,
        label: props.submitLabel,
        margin: {},
        takeWidth: false,
        busy: props.busy,
      })}
      {redButton({ onTap: cancel, label: props.cancelLabel, margin: {}, takeWidth: false })}
    </View>
  );
});

export const fieldMargins = { marginHorizontal: 20 } as const;

const currentStyles = stylesForPalette((palette) => ({
  frame: { alignSelf: 'stretch', marginHorizontal: 15, maxHeight: '92%' },
  card: {
    backgroundColor: palette.white,
    borderRadius: 15,
    overflow: 'hidden',
    ...FORCED_COLOURS_EDGE,
    elevation: 8,
    boxShadow: '0px 6px 24px rgba(0, 0, 0, 0.25)',
    flexShrink: 1,
  },
  header: {
    minHeight: 50,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: palette.white, fontSize: 20, fontWeight: '500' },
  column: { paddingTop: 10, paddingBottom: 20 },
  waiting: { marginVertical: 40 },
  label: {
    marginLeft: 20,
    marginTop: 14,
    marginBottom: 6,
    fontSize: 15,
    fontWeight: '500',
    color: palette.primary,
  },
  redNote: { color: palette.red, fontSize: 12, marginHorizontal: 20, marginTop: 5 },
  centred: { textAlign: 'center' },
  link: { fontSize: 16, color: palette.linkText },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    marginTop: 22,
  },
}));
