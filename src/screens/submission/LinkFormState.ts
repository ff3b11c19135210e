import { action, makeObservable, observable, runInAction } from 'mobx';

import { errorTitle, failureText } from '@/controller/localisation';
import type { MainController } from '@/controller/MainController';
import type { NavigationToken } from '@/controller/stores/NavigationStore';
import type { SubmitLinkFields } from '@/controller/submission';
import type { DBLanguage } from '@/Model/DBLanguage';
import { LinkKind } from '@/Model/FeatureList';
import type { LinkData } from '@/Model/LinkList';
import { textOrLabel } from '@/ui/labels';
import { Utils, type UiContext } from '@/ui/Utils';

/** What the edit form does differently from the form for a new link. */
export interface LinkFormVariant {
  /** The link is typed, and checked while typing; otherwise it is the stored one, read-only. */
  linkEditable: boolean;
  /** Server text of the warning for an empty link. */
  emptyLinkMessage: 'EMT' | 'EGC';
  /** The language list loads before the form fills; otherwise once the strip has started. */
  languagesFirst: boolean;
  /** An accepted edit goes back one page before it says so. */
  backAfterEdit: boolean;
}

export const NEW_LINK_FORM: LinkFormVariant = {
  linkEditable: true,
  emptyLinkMessage: 'EMT',
  languagesFirst: true,
  backAfterEdit: false,
};

export const EDIT_LINK_FORM: LinkFormVariant = {
  linkEditable: false,
  emptyLinkMessage: 'EGC',
  languagesFirst: false,
  backAfterEdit: true,
};

/** The nine text fields of the form. */
export type TextFieldName =
  'title' | 'description' | 'link' | 'tag1' | 'tag2' | 'tag3' | 'tag4' | 'tag5' | 'tag6';

const TAG_FIELDS = ['tag1', 'tag2', 'tag3', 'tag4', 'tag5', 'tag6'] as const;
const OTHER_LANGUAGE_TAGS = ['tag4', 'tag5', 'tag6'] as const;

/** Between the last change of the link and its check; the first tick of a form only waits. */
const LINK_CHECK_TICK_MS = 1000;

const EDIT_MODE = 1;

type TextKey = keyof DBLanguage.Language;

/**
 * One opened link form: what is typed, the type choice and the pending link check. It lives while
 * its page is shown; `close` releases its timer.
 */
export class LinkFormState {
  title = '';
  description = '';
  link = '';
  tag1 = '';
  tag2 = '';
  tag3 = '';
  tag4 = '';
  tag5 = '';
  tag6 = '';
  linkType: LinkKind = 'channel';

  /** Ticks to wait before a link check goes out; it only ever decreases. */
  private checkCountdown = 1;
  private checkTimer: ReturnType<typeof setInterval> | undefined;
  /** The mode read when the form opened. */
  private mode = 0;
  /** The submitted link being edited, taken when the form opened. */
  private editedLink: LinkData | undefined;

  constructor(
    private readonly controller: MainController,
    readonly variant: LinkFormVariant,
  ) {
    makeObservable<LinkFormState>(this, {
      title: observable,
      description: observable,
      link: observable,
      tag1: observable,
      tag2: observable,
      tag3: observable,
      tag4: observable,
      tag5: observable,
      tag6: observable,
      linkType: observable,
      setText: action,
      chooseLinkType: action,
      chooseOtherLanguage: action,
    });
  }

  /**
   * The opening steps, in their order: the language list (first or last, as the variant says),
   * the shared flags, then the fields: empty, or from the link being edited.
   */
  open(): void {
    const { controller } = this;
    if (this.variant.languagesFirst) void controller.getLanguageMain();
    this.mode = controller.linkFormMode;
    this.editedLink =
      this.mode === EDIT_MODE
        ? controller.submittedLinks.links[controller.selectedLinkIndex]
        : undefined;
    runInAction(() => {
      controller.myLinks.startLinkForm();
      if (this.editedLink) this.fillFrom(this.editedLink);
      else this.empty('channel');
    });
    if (!this.variant.languagesFirst) void controller.getLanguageMain();
  }

  /** The form's page has gone: a pending check is dropped (one already sent still counts). */
  close(): void {
    this.cancelCheck();
  }

  setText(field: TextFieldName, text: string): void {
    this[field] = text;
    if (field === 'link') this.linkChanged();
  }

  chooseLinkType(linkType: LinkKind): void {
    this.linkType = linkType;
  }

  /**
   * The drop-down's choice: a language's id, or "" for none (its hint entry, or an entry of the
   * list whose id is the hint's or the "none" text). None also empties tags 4 to 6, which are
   * hidden then and would otherwise still be sent.
   */
  chooseOtherLanguage(id: string): void {
    const texts = this.controller.dbLanguage.language ?? {};
    const none = id === '' || id === texts.OOL || id === texts.KOL;
    this.controller.myLinks.chooseOtherLanguage(none ? '' : id);
    if (none) for (const field of OTHER_LANGUAGE_TAGS) this[field] = '';
  }

  /** The channel box shows for a link already listed, and in the new form while no link is typed. */
  get showsJoinBox(): boolean {
    return (
      this.controller.linkAlreadyExists || (this.variant.linkEditable && this.link.length === 0)
    );
  }

  /** A submission is on its way: a second tap sends nothing. */
  get sending(): boolean {
    return this.controller.loads.isLoading('submitLink');
  }

  /** Tags 4 to 6 belong to the other language and show only once one is chosen. */
  get showsOtherLanguageTags(): boolean {
    return this.controller.linkFormSelection !== '';
  }

  /** Checks what was typed, sends it and, when the service took it, says what happens next. */
  async submit(context: UiContext): Promise<void> {
    if (this.sending) return;
    const texts = this.controller.dbLanguage.language ?? {};
    if (this.mode === EDIT_MODE && !this.editedLink) {
      // Nothing to edit: sent without its id, the edit would come back as a new link.
      Utils.toastWarning(errorTitle(texts), failureText(texts));
      return;
    }
    const complaint = this.firstComplaint();
    if (complaint) {
      Utils.toastWarning(texts[complaint[0]] ?? '', texts[complaint[1]] ?? '');
      return;
    }
    Utils.hideKeyboard(context);
    const fields = this.fields();
    // An edit goes back only from the form that sent it.
    const token = this.controller.navigationToken;
    if (!(await this.controller.submitLink(context, fields))) return;
    if (this.mode === EDIT_MODE) this.edited(fields, token);
    else
      runInAction(() => {
        this.cancelCheck();
        // The first type option after a submission, not the opening one.
        this.empty('group');
      });
  }

  /** The fields the service reads, in its order. */
  private fields(): SubmitLinkFields {
    const fields: SubmitLinkFields = {
      sl_type: LinkKind.toService(this.linkType),
      sl_title: this.title.trim(),
      sl_link: this.link.trim(),
      sl_description: this.description.trim(),
      sl_tag_1: this.tag1.trim(),
      sl_tag_2: this.tag2.trim(),
      sl_tag_3: this.tag3.trim(),
      other_lang_tag: this.controller.linkFormSelection,
      sl_tag_4: this.tag4.trim(),
      sl_tag_5: this.tag5.trim(),
      sl_tag_6: this.tag6.trim(),
      telegram_id: this.controller.telegramId,
    };
    if (this.mode === EDIT_MODE && this.editedLink) fields.id = this.editedLink.id;
    return fields;
  }

  /** The first check that fails, as the server texts of its warning's title and message. */
  private firstComplaint(): readonly [TextKey, TextKey] | undefined {
    if (this.title.trim() === '') return ['LTI', 'E_G_C_N'];
    if (this.description.trim() === '') return ['DSC', 'E_G_C_DESC'];
    if (this.link.trim() === '') return ['L', this.variant.emptyLinkMessage];
    if ([this.tag1, this.tag2, this.tag3].some((tag) => tag.trim() === '')) return ['TG', 'EMT'];
    return undefined;
  }

  private edited(fields: SubmitLinkFields, token: NavigationToken): void {
    const texts = this.controller.dbLanguage.language;
    if (this.variant.backAfterEdit) {
      this.controller.whileStillShown(token, () => this.controller.removeLastNavigation());
    }
    Utils.toastSuccess(textOrLabel(texts?.L, 'link'), textOrLabel(texts?.LUS, 'linkUpdated'), 3);
    const earlier = this.controller.submittedLinks.links.find((link) => link.id === fields.id);
    if (!earlier) return;
    this.controller.myLinks.replaceSubmittedLink({
      ...earlier,
      sl_title: fields.sl_title,
      sl_type: fields.sl_type,
      sl_link: fields.sl_link,
      sl_description: fields.sl_description,
      sl_tag_1: fields.sl_tag_1,
      sl_tag_2: fields.sl_tag_2,
      sl_tag_3: fields.sl_tag_3,
      sl_tag_4: fields.sl_tag_4,
      sl_tag_5: fields.sl_tag_5,
      sl_tag_6: fields.sl_tag_6,
      other_lang_tag: fields.other_lang_tag,
    });
  }

  private fillFrom(link: LinkData): void {
    this.linkType = LinkKind.fromService(link.sl_type);
    this.title = link.sl_title;
    this.link = link.sl_link;
    this.description = link.sl_description;
    const stored = [
      link.sl_tag_1,
      link.sl_tag_2,
      link.sl_tag_3,
      link.sl_tag_4,
      link.sl_tag_5,
      link.sl_tag_6,
    ];
    TAG_FIELDS.forEach((field, index) => (this[field] = stored[index]!));
    this.controller.myLinks.chooseOtherLanguage(link.other_lang_tag);
  }

  private empty(linkType: LinkKind): void {
    this.linkType = linkType;
    this.title = '';
    this.description = '';
    this.link = '';
    for (const field of TAG_FIELDS) this[field] = '';
    this.controller.myLinks.chooseOtherLanguage('');
  }

  private linkChanged(): void {
    this.cancelCheck();
    if (!this.variant.linkEditable || this.link.trim() === '') return;
    this.checkTimer = setInterval(() => this.checkTick(), LINK_CHECK_TICK_MS);
  }

  private checkTick(): void {
    if (this.checkCountdown > 0) {
      this.checkCountdown -= 1;
      return;
    }
    this.cancelCheck();
    void this.controller.checkUrl({ sl_link: this.link.trim() });
  }

  private cancelCheck(): void {
    if (this.checkTimer !== undefined) clearInterval(this.checkTimer);
    this.checkTimer = undefined;
  }
}
