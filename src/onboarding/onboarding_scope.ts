/**
 * The state the onboarding's pages share while the onboarding page is shown: the nickname typed
 * so far, whether a text field has the keyboard, and the first moment composed in the tutorial.
 * Each setter notifies only on a change (the nickname by equality, the first moment by
 * identity). The nickname and the first moment also go to the stored draft as they change, so
 * the tutorial's finish can be completed after a restart.
 */
import type { DependencyToken } from "../dependencies/dependency_token";
import { onboardingNicknameToken, type OnboardingNickname } from "../mivora_ui/utilities/nickname";
import { ChangeNotifier } from "../utilities/change_notifier";
import type { DraftMoment } from "../new_moment_flow/draft_moment";
import type { Preference } from "../persistence/preference";
import type { OnboardingDraft } from "./onboarding_draft";

export class OnboardingScope extends ChangeNotifier implements OnboardingNickname {
  private _isInKeyboardInputMode = false;
  private _nickname: string | undefined = undefined;
  private _firstEntry: DraftMoment | undefined = undefined;

  constructor(private readonly draft?: Preference<OnboardingDraft>) {
    super();
  }

  get isInKeyboardInputMode(): boolean {
    return this._isInKeyboardInputMode;
  }

  set isInKeyboardInputMode(value: boolean) {
    if (value === this._isInKeyboardInputMode) return;
    this._isInKeyboardInputMode = value;
    this.notifyListeners();
  }

  get nickname(): string | undefined {
    return this._nickname;
  }

  set nickname(value: string | undefined) {
    if (value === this._nickname) return;
    this._nickname = value;
    this.store({ nickname: value ?? null });
    this.notifyListeners();
  }

  get firstEntry(): DraftMoment | undefined {
    return this._firstEntry;
  }

  set firstEntry(value: DraftMoment | undefined) {
    if (value === this._firstEntry) return;
    this._firstEntry = value;
    // A new first moment has not been stored, whatever an earlier one was.
    this.store({ firstEntry: value ?? null, momentSaved: false });
    this.notifyListeners();
  }

  /** The draft as the tutorial's finish completes it. */
  async storeDraft(changes: Parameters<OnboardingDraft["with"]>[0] = {}): Promise<void> {
    if (this.draft === undefined) return;
    const current = this.draft.getValue();
    await this.draft.setValue(current.with({ nickname: this._nickname ?? null, firstEntry: this._firstEntry ?? null, ...changes }));
  }

  private store(changes: Parameters<OnboardingDraft["with"]>[0]): void {
    if (this.draft === undefined) return;
    // The finish writes the whole draft again before it reads it; this copy is for a restart.
    void this.draft.setValue(this.draft.getValue().with(changes)).catch(() => {});
  }
}

// One token: the nickname views find the scope where they look for the nickname being entered.
export const onboardingScopeToken = onboardingNicknameToken as DependencyToken<OnboardingScope>;
