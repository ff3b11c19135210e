import { makeAutoObservable } from 'mobx';

/** How long the e-mail advisory stays away after the service refused the address. */
export const EMAIL_HINT_PAUSE_MS = 4000;

/** One opening of the registration dialog: the country chosen and the e-mail advisory. */
export class RegistrationState {
  country = '';
  emailHintVisible = true;
  private hintTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor() {
    makeAutoObservable<RegistrationState, 'hintTimer'>(this, { hintTimer: false });
  }

  chooseCountry(id: string): void {
    this.country = id;
  }

  /** The advisory goes while the complaint about the address is fresh, then comes back. */
  hideEmailHintForAWhile(): void {
    this.dispose();
    this.emailHintVisible = false;
    this.hintTimer = setTimeout(() => this.showEmailHint(), EMAIL_HINT_PAUSE_MS);
  }

  showEmailHint(): void {
    this.hintTimer = undefined;
    this.emailHintVisible = true;
  }

  /** The dialog closed: no timer outlives it. */
  dispose(): void {
    if (this.hintTimer !== undefined) clearTimeout(this.hintTimer);
    this.hintTimer = undefined;
  }
}
