import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ComponentPropsWithoutRef } from 'react';
import {
  Platform,
  Pressable,
  Text,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type TextStyle,
} from 'react-native';

import { useController } from '@/controller/useController';
import { slidesAsStripItems } from '@/screens/catalogue/stripItems';
import { TagField } from '@/screens/tags/TagField';
import { Settings } from '@/settings';
import { blueButton } from '@/ui/buttons';
import { DropDown } from '@/ui/DropDown';
import { FormScroll } from '@/ui/FormScroll';
import { label } from '@/ui/labels';
import { linkProps } from '@/ui/linkProps';
import { LoadFailed } from '@/ui/LoadFailed';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { RadioChoice } from '@/ui/RadioChoice';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { SlideStrip, useStripCycle, type SlideStripHandle } from '@/ui/SlideStrip';
import { TextField } from '@/ui/TextField';
import { stylesForPalette } from '@/ui/theme';
import { Utils } from '@/ui/Utils';

import {
  EDIT_LINK_FORM,
  LinkFormState,
  NEW_LINK_FORM,
  type LinkFormVariant,
  type TextFieldName,
} from './LinkFormState';

// Both forms live in this one module, so that they are one chunk and share nothing with another.

/** The form for a new link. */
export function SearchResultActivity() {
  return <LinkForm variant={NEW_LINK_FORM} />;
}

/**
 * The form for a link submitted earlier: the link itself stays as it is. Opened from an address,
 * it waits for the submitted links, so that it never opens empty. Once open it stays while the
 * list loads again (after an edit whose answer was lost), keeping what was typed.
 */
export const EditLinkActivity = observer(function EditLinkActivity() {
  const styles = currentStyles();
  const controller = useController();
  const [context] = useState(() => ({}));
  const found = controller.selectedLinkIndex >= 0;
  const [opened, setOpened] = useState(found);
  if (found && !opened) setOpened(true);
  if (!opened) {
    return (
      <View style={styles.waiting}>
        {controller.loads.hasFailed('getSubmittedLink') ? (
          <LoadFailed
            message={controller.loadFailedText}
            onRetry={() => controller.retry(() => controller.getSubmittedLink(context))}
          />
        ) : (
          <LoadingIndicator />
        )}
      </View>
    );
  }
  return <LinkForm variant={EDIT_LINK_FORM} />;
});

const SIDE = 25;
const STRIP_PICTURE_INSET = 25;
const LINE_HEIGHT = 22;
const FIELD_PADDING = 12;
const FIELD_BORDER = 1;
/** One line of text, with its padding and frame. */
const FIELD_MIN_HEIGHT = LINE_HEIGHT + 2 * FIELD_PADDING + 2 * FIELD_BORDER;
const DESCRIPTION_LINES = 7;
const TAG_HINTS = ['T4', 'T5', 'T6'] as const;

const LinkForm = observer(function LinkForm({ variant }: { variant: LinkFormVariant }) {
  const styles = currentStyles();
  const controller = useController();
  const [context] = useState(() => ({}));
  const [form] = useState(() => new LinkFormState(controller, variant));
  const strip = useRef<SlideStripHandle>(null);
  useStripCycle(strip);
  // Filled before the first paint, so an edited link never shows an empty form first.
  useLayoutEffect(() => {
    form.open();
    return () => form.close();
  }, [form]);

  const texts = controller.dbLanguage.language;
  if (!texts) {
    return (
      <View style={styles.waiting}>
        {controller.loads.hasFailed('getDBLanguage') ? (
          <LoadFailed
            message={controller.loadFailedText}
            onRetry={() => controller.retry(controller.getDBLanguage)}
          />
        ) : (
          <LoadingIndicator />
        )}
      </View>
    );
  }
  const field = (name: TextFieldName) => ({ form, name });
  const languages = (controller.languageMain.language ?? []).map((language) => ({
    label: language.name ?? '',
    value: language.id ?? '',
  }));

  return (
    <FormScroll contentContainerStyle={styles.content}>
      <ScreenTitle
        text={
          variant === EDIT_LINK_FORM ? label('titleEditLink') : texts.SL || label('titleSubmitLink')
        }
      />
      {blueButton({
        onTap: () => void Utils.redirectToLinkOther(Settings.contactChannelLink),
        label: texts.CU ?? '',
        margin: { left: SIDE, right: SIDE, top: 18, bottom: 18 },
        width: 'auto',
      })}
      <SlideStrip
        ref={strip}
        items={slidesAsStripItems(controller.dashboard.sliderArr, controller.addresses)}
        pictureInset={STRIP_PICTURE_INSET}
        accessibilityLabel={label('slides')}
      />
      <View style={styles.choices} accessibilityRole="radiogroup">
        <RadioChoice
          label={texts.GU ?? ''}
          checked={form.linkType === 'group'}
          onChoose={() => form.chooseLinkType('group')}
        />
        <RadioChoice
          label={texts.CH ?? ''}
          checked={form.linkType === 'channel'}
          onChoose={() => form.chooseLinkType('channel')}
        />
      </View>
      <GrowingField hint={texts.LTI ?? ''} {...field('title')} />
      <GrowingField hint={texts.DSC ?? ''} maxLines={DESCRIPTION_LINES} {...field('description')} />
      <View style={[styles.box, styles.linkRow]}>
        <View style={styles.prefixBox}>
          <Text style={styles.prefix}>{Settings.telegramLinkPrefix}</Text>
        </View>
        <FormTextField
          {...field('link')}
          editable={variant.linkEditable}
          placeholder={texts.EL ?? ''}
          accessibilityLabel={texts.EL || label('link')}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          keyboardType={Platform.OS === 'ios' ? 'url' : 'default'}
          placeholderTextColor={Utils.gray}
          cursorColor={Utils.primaryColor}
          selectionColor={Utils.accentColor}
          underlineColorAndroid="transparent"
          style={[styles.linkInput, !variant.linkEditable && styles.readOnly, webInput]}
        />
      </View>
      <Text style={[styles.notice, styles.linkNotice]}>{texts.LSE ?? ''}</Text>
      {([1, 2, 3] as const).map((place) => (
        <TagBox
          key={place}
          hint={texts.MT ?? ''}
          label={`${texts.MT || label('mainTag')} ${place}`}
          note={texts.MAS ?? ''}
          {...field(`tag${place}`)}
        />
      ))}
      <DropDown
        items={languages}
        selected={controller.linkFormSelection}
        hint={texts.OOL ?? ''}
        clearable
        onChoose={(id) => form.chooseOtherLanguage(id)}
        onOpen={() => Utils.hideKeyboard(context)}
        accessibilityLabel={texts.OOL || label('otherLanguage')}
        style={styles.dropDown}
      />
      {form.showsOtherLanguageTags
        ? ([4, 5, 6] as const).map((place) => (
            <TagBox
              key={place}
              hint={texts[TAG_HINTS[place - 4]] ?? ''}
              label={texts[TAG_HINTS[place - 4]] || `${label('tag')} ${place}`}
              note={texts.MAS ?? ''}
              {...field(`tag${place}`)}
            />
          ))
        : null}
      <Text style={styles.notice}>{texts.CLA ?? ''}</Text>
      {form.showsJoinBox ? (
        <Pressable
          {...linkProps(() => void Utils.redirectToLinkOther(Settings.joinChannelLink))}
          accessibilityLabel={texts.JOC ?? ''}
          style={({ pressed }) => [styles.joinBox, pressed && styles.pressed]}
        >
          <Text style={styles.joinText}>{texts.JOC ?? ''}</Text>
        </Pressable>
      ) : null}
      <Text style={styles.notice}>{texts.AJ ?? ''}</Text>
      {blueButton({
        onTap: () => void form.submit(context),
        label: texts.SL ?? '',
        margin: { left: SIDE, right: SIDE, top: 18, bottom: 24 },
        width: 'auto',
        busy: form.sending,
      })}
    </FormScroll>
  );
});

/**
 * A field of the form reads its own text, so that a key redraws that field alone and not the
 * whole form around it.
 */
interface FieldProps {
  hint: string;
  form: LinkFormState;
  name: TextFieldName;
}

const FormTextField = observer(function FormTextField({
  form,
  name,
  ...input
}: Omit<FieldProps, 'hint'> & ComponentPropsWithoutRef<typeof TextField>) {
  return (
    <TextField {...input} value={form[name]} onChangeText={(text) => form.setText(name, text)} />
  );
});

/**
 * What the form's several-line fields share: their look, and a height that follows the text, up
 * to `maxLines` when given, after which the field scrolls inside.
 */
function useGrowingField(maxLines?: number) {
  const styles = currentStyles();
  const [contentHeight, setContentHeight] = useState(0);
  const most =
    maxLines === undefined
      ? Infinity
      : maxLines * LINE_HEIGHT + 2 * FIELD_PADDING + 2 * FIELD_BORDER;
  // Phones grow a field with its text themselves; a browser's text area keeps its height. The
  // size reported is the text's and its padding's, inside the frame.
  const height =
    Platform.OS === 'web' && contentHeight > 0
      ? { height: Math.min(most, Math.max(FIELD_MIN_HEIGHT, contentHeight + 2 * FIELD_BORDER)) }
      : null;
  return {
    multiline: true,
    ...oneRow,
    onContentSizeChange: (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
      setContentHeight(event.nativeEvent.contentSize.height),
    ownLayout: true,
    placeholderTextColor: Utils.gray,
    cursorColor: Utils.primaryColor,
    selectionColor: Utils.accentColor,
    underlineColorAndroid: 'transparent',
    textAlignVertical: 'top' as const,
    style: [
      styles.box,
      styles.input,
      maxLines === undefined ? null : { maxHeight: most },
      height,
      webInput,
    ],
  };
}

/**
 * Title and description: several lines, the description at most seven before it scrolls. Drawn
 * again with the form, so that it follows the palette.
 */
function GrowingField({ hint, form, name, maxLines }: FieldProps & { maxLines?: number }) {
  const growing = useGrowingField(maxLines);
  return (
    <FormTextField
      {...growing}
      form={form}
      name={name}
      placeholder={hint}
      accessibilityLabel={hint}
    />
  );
}

/** A tag, cleaned to one blank as it is typed, with the red note under it. */
const TagBox = observer(function TagBox({
  hint,
  label,
  note,
  form,
  name,
}: FieldProps & { label: string; note: string }) {
  const styles = currentStyles();
  const growing = useGrowingField();
  return (
    <View>
      <TagField
        {...growing}
        value={form[name]}
        onChangeText={(text) => form.setText(name, text)}
        placeholder={hint}
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Text style={styles.tagNote}>{note}</Text>
    </View>
  );
});

// A browser's text area is two rows high unless told; a field starts at one line.
const oneRow = Platform.OS === 'web' ? ({ rows: 1 } as object) : {};

// The box's own border frames the field; the browser's focus outline would draw a second one.
const webInput = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const currentStyles = stylesForPalette((palette) => ({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 12 },
  choices: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: SIDE - 12,
    marginTop: 14,
    marginBottom: 6,
  },
  box: {
    marginHorizontal: SIDE,
    marginTop: 12,
    backgroundColor: palette.white,
    borderWidth: FIELD_BORDER,
    borderColor: palette.accent,
    borderRadius: 5,
  },
  input: {
    minHeight: FIELD_MIN_HEIGHT,
    paddingHorizontal: FIELD_PADDING,
    paddingVertical: FIELD_PADDING,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    color: palette.black,
  },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: FIELD_MIN_HEIGHT,
    overflow: 'hidden',
  },
  // Set apart from the field, so it reads as fixed and not as part of what is typed.
  prefixBox: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: 10,
    backgroundColor: palette.lightBlue,
    borderRightWidth: 1,
    borderRightColor: palette.accent,
  },
  prefix: { fontSize: 16, lineHeight: LINE_HEIGHT, color: palette.primary },
  linkInput: {
    flex: 1,
    minWidth: 0,
    paddingHorizontal: 10,
    paddingVertical: FIELD_PADDING,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    color: palette.black,
  },
  readOnly: { color: palette.gray },
  notice: {
    marginHorizontal: SIDE,
    marginTop: 14,
    color: palette.red,
    fontSize: 14,
    textAlign: 'center',
  },
  linkNotice: { fontSize: 16 },
  tagNote: { marginHorizontal: SIDE, marginTop: 4, color: palette.red, fontSize: 13 },
  dropDown: {
    marginHorizontal: SIDE,
    marginTop: 14,
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: 5,
    overflow: 'hidden',
  },
  joinBox: {
    marginHorizontal: SIDE,
    marginTop: 14,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 5,
    backgroundColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  joinText: { color: palette.white, fontSize: 16, fontWeight: '600', textAlign: 'center' },
}));
