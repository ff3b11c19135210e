/*
 * Draws the page where a visitor picks groups or channels, types a tag and starts the search,
 * between two picture strips. On mounting, the page asks the controller for the strips' content
 * and keeps the form covered until the loading dialog is open or the load has ended. Page and form
 * share one context object: the page recognises its own dialog by it, and the form hands it on
 * with the search. The trimmed tag and the chosen kind then go to the controller, which runs the
 * search.
 */
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { Platform, ScrollView, Text, View, type TextStyle } from 'react-native';

import { useController } from '@/controller/useController';
import type { LinkKind } from '@/Model/FeatureList';
import { TagField } from '@/screens/tags/TagField';
import { Settings } from '@/settings';
import { blueButton } from '@/ui/buttons';
import { coveredProps } from '@/ui/covered';
import { label, textOrLabel } from '@/ui/labels';
import { dialogStore } from '@/ui/overlayStores';
import { RadioChoice } from '@/ui/RadioChoice';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { SlideStrip, useStripCycle, type SlideStripHandle } from '@/ui/SlideStrip';
import { stylesForPalette } from '@/ui/theme';
import { Utils, type UiContext } from '@/ui/Utils';

import { bannersAsStripItems, slidesAsStripItems } from './stripItems';

/** Search by tag: groups or channels, one tag; the results open on their own page. */
export default observer(function SearchLinkActivity() {
  const styles = currentStyles();
  const controller = useController();
  // The initializer runs once, so this object keeps its identity across redraws. A literal in the
  // body would be new on each render, which would restart the effect below and break the owner
  // comparison with a dialog already open.
  const [context] = useState(() => ({}));
  const slideStrip = useRef<SlideStripHandle>(null);
  const bannerStrip = useRef<SlideStripHandle>(null);
  useStripCycle(slideStrip, bannerStrip);

  // The strips' loading dialog opens a moment after the page, and takes the focus. Until it has
  // opened (or the load ended without it) the form takes no keys, which would be lost to it.
  const [loadingShown, setLoadingShown] = useState(false);
  useLayoutEffect(() => {
    let gone = false;
    const shown = () => {
      if (!gone) setLoadingShown(true);
    };
    // The condition is tested at once and again when the dialogs change. Watching starts before
    // the load does, so a dialog that opens during the call itself is noticed too.
    const opened = when(
      () => dialogStore.dialogs.some((dialog) => dialog.owner === context),
      shown,
    );
    // Success and failure both end in `shown`, so a load without a dialog still uncovers the form.
    // After a dialog it sets true a second time, which changes nothing.
    void controller
      .searchTagsBanner(context, controller.addresses.searchWithoutTag(Utils.codeOfLan))
      .finally(shown);
    // A load can outlast the page: the flag keeps its late end from setting state, and the
    // disposer stops the watch on the dialogs.
    return () => {
      gone = true;
      opened();
    };
  }, [controller, context]);

  // The texts may still be undefined here. With `||` an empty server text falls back to the app's
  // own label as well, while `??` replaces a missing one only and lets an empty one stand.
  const texts = controller.dbLanguage.language;
  const { bannerSearchResult } = controller;

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <ScreenTitle text={texts?.SRL || label('titleSearch')} />
      {blueButton({
        onTap: () => void Utils.redirectToLinkOther(Settings.contactChannelLink),
        label: texts?.CU ?? '',
        margin: buttonMargin,
        width: 'auto',
      })}
      <SlideStrip
        ref={slideStrip}
        items={slidesAsStripItems(bannerSearchResult.sliderArr, controller.addresses)}
        accessibilityLabel={label('slides')}
      />
      <SearchForm context={context} covered={!loadingShown} />
      <SlideStrip
        ref={bannerStrip}
        items={bannersAsStripItems(bannerSearchResult.bannerArr, controller.addresses)}
        accessibilityLabel={label('banners')}
      />
    </ScrollView>
  );
});

/**
 * The search's choices, tag and button. The tag field keeps the typed tag itself, so that a key
 * redraws nothing around it; the form reads it to search.
 */
const SearchForm = observer(function SearchForm({
  context,
  covered,
}: {
  context: UiContext;
  covered: boolean;
}) {
  const styles = currentStyles();
  const controller = useController();
  const [searchType, setSearchType] = useState<LinkKind>('channel');
  const typed = useRef('');
  const texts = controller.dbLanguage.language;

  const search = async () => {
    // " news " is searched as "news". A tag of spaces alone becomes empty and ends in the toast,
    // before the import or the request.
    const wanted = typed.current.trim();
    if (wanted === '') {
      Utils.toastWarning(textOrLabel(texts?.TG, 'tag'), textOrLabel(texts?.ES, 'enterTag'));
      return;
    }
    // The results page's chunk comes while the search is on its way, not after it.
    import('./SearchResultForCopyDataActivity').catch(() => undefined);
    await controller.showSearchResults(context, {
      tag: wanted,
      type: searchType,
    });
  };

  return (
    <View style={styles.form} {...coveredProps(covered)}>
      <View style={styles.choices} accessibilityRole="radiogroup">
        <RadioChoice
          label={texts?.GU ?? ''}
          checked={searchType === 'group'}
          onChoose={() => setSearchType('group')}
        />
        <RadioChoice
          label={texts?.CH ?? ''}
          checked={searchType === 'channel'}
          onChoose={() => setSearchType('channel')}
        />
      </View>
      <TagField
        onChangeText={(text) => (typed.current = text)}
        placeholder={texts?.TG ?? ''}
        accessibilityLabel={texts?.TG || label('tag')}
        onSubmitEditing={() => void search()}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={Utils.gray}
        cursorColor={Utils.primaryColor}
        selectionColor={Utils.accentColor}
        underlineColorAndroid="transparent"
        style={[styles.tag, webInput]}
        ownLayout
      />
      <Text style={styles.oneSpace}>{texts?.MAS ?? ''}</Text>
      {blueButton({
        onTap: () => void search(),
        label: texts?.SE ?? '',
        margin: {},
        width: 'auto',
        busy: controller.loads.isLoading('searchTags'),
      })}
    </View>
  );
});

// The box's own border frames the field; the browser's focus outline would draw a second one.
const webInput = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const SIDE = 20;
/**
 * The components above read these constants while rendering, when the module has finished loading.
 * Read at the module's top level above this line, they would throw.
 */
const buttonMargin = { left: SIDE, right: SIDE, top: 18, bottom: 18 };

/**
 * This is a function that both components call on each render, not a fixed style object, so a
 * redraw asks for the styles anew.
 */
const currentStyles = stylesForPalette((palette) => ({
  page: { flex: 1 },
  content: { paddingBottom: 24 },
  form: {
    marginHorizontal: SIDE,
    marginVertical: 18,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 18,
    borderRadius: 16,
    backgroundColor: palette.panel,
  },
  choices: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  tag: {
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: palette.black,
    textAlign: 'center',
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: 5,
  },
  oneSpace: {
    color: palette.red,
    fontSize: 14,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 14,
  },
}));
