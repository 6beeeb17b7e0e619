/**
 * What the lock overlay does, apart from drawing: when to cover the app, when to ask for the
 * owner's biometrics and when to uncover. The lock controller's value 1 means unlocked (the
 * lock screen is gone), 0 locked.
 *
 * With the lock on, the app is covered from the first frame (the preference is read at
 * construction) and again the moment it goes to the background, so neither the first frame
 * nor the app switcher's snapshot shows the journal. The cover is lifted only by an
 * authentication, or when the checks find that the lock does not apply (it is off, or nobody
 * is signed in).
 */
import { notificationLifetimeMilliseconds, type InAppNotificationDispatcher } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { Colors } from "../mivora_ui/theming/colors";
import type { AppLifecycleAware } from "../mivora_ui/utilities/app_lifecycle";
import type { AppLifecycleState } from "../platform/app_lifecycle";
import type { SystemOverlays } from "../platform/system_overlays";
import { AnimationController } from "../utilities/animation/animation_controller";
import type { BiometricAuthenticationService } from "./biometric_authentication_service";

export const unlockAnimationMilliseconds = 1_000;
export const setupGraceMilliseconds = 500;
export const failedAuthenticationMessage = "Failed to authenticate. Tap the fingerprint icon and try again.";
const failedAuthenticationGlyph = 59693;

export interface BiometricAuthOverlayDependencies {
  readonly biometricAuthenticationService: BiometricAuthenticationService;
  /** The "enable_biometric_auth" preference, read when needed (never listened to). */
  readonly isBiometricAuthEnabled: () => boolean;
  readonly isSignedIn: () => Promise<boolean>;
  readonly inAppNotificationDispatcher: InAppNotificationDispatcher;
  readonly systemOverlays: SystemOverlays;
}

export class BiometricAuthOverlayState implements AppLifecycleAware {
  readonly lockController: AnimationController;
  private _biometricAuthInProgress = false;
  // The settings' own prompt is under way: the app stays uncovered meanwhile.
  private settingUp = false;
  private disposed = true;

  constructor(private readonly dependencies: BiometricAuthOverlayDependencies) {
    this.lockController = new AnimationController({
      duration: unlockAnimationMilliseconds,
      value: dependencies.isBiometricAuthEnabled() ? 0 : 1,
    });
  }

  get biometricAuthInProgress(): boolean {
    return this._biometricAuthInProgress;
  }

  get isUnlocked(): boolean {
    return this.lockController.value === 1;
  }

  /** The first build's check. */
  contextAwareInit(): void {
    void this._triggerBiometricAuthLockIfNeeded();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "paused") this.coverWhileInBackground();
    else if (state === "resumed") void this._triggerBiometricAuthLockIfNeeded();
  }

  /** A tap on the fingerprint control. */
  triggerBiometricAuthLock(): Promise<void> {
    return this._triggerBiometricAuthLock();
  }

  /**
   * Confirms the owner's biometrics for the settings without covering the app, and keeps the
   * return from the prompt from locking it until 500 ms after `onResult` has finished.
   */
  async setupBiometricAuth(onResult: (authenticated: boolean) => Promise<void>): Promise<void> {
    this._biometricAuthInProgress = true;
    this.settingUp = true;
    try {
      const authenticated = await this.dependencies.biometricAuthenticationService.authenticate();
      this.hideStatusBar();
      await onResult(authenticated);
    } finally {
      await new Promise((resolve) => setTimeout(resolve, setupGraceMilliseconds));
      this.settingUp = false;
      this._biometricAuthInProgress = false;
    }
  }

  /** The overlay is on screen (again: a view may be mounted twice over one state). */
  attach(): void {
    this.disposed = false;
  }

  /** The overlay left the screen: stop animating and start nothing more. */
  detach(): void {
    this.disposed = true;
    this.lockController.stop();
  }

  private coverWhileInBackground(): void {
    if (this.settingUp || this.disposed) return;
    // Also cuts an unlock animation short: the app is covered again before the snapshot.
    if (this.dependencies.isBiometricAuthEnabled()) this.lockController.value = 0;
  }

  private async _triggerBiometricAuthLockIfNeeded(): Promise<void> {
    if (this._biometricAuthInProgress) return;
    let applies: boolean;
    try {
      applies = this.dependencies.isBiometricAuthEnabled() && (await this.dependencies.isSignedIn());
    } catch {
      // Unknown whether anyone is signed in: the cover stays, and the fingerprint control still works.
      return;
    }
    if (applies) await this._triggerBiometricAuthLock();
    else if (!this._biometricAuthInProgress && !this.disposed) this.lockController.value = 1;
  }

  private async _triggerBiometricAuthLock(): Promise<void> {
    if (this._biometricAuthInProgress || this.disposed) return;
    this._biometricAuthInProgress = true;
    this.lockController.value = 0;
    try {
      // The service never fails; should it all the same, that counts as a refusal.
      const authenticated = await this.dependencies.biometricAuthenticationService.authenticate().catch(() => false);
      if (this.disposed) return;
      this.hideStatusBar();
      if (authenticated) await this.lockController.forward();
      else void this.dispatchFailureBanner();
    } finally {
      this._biometricAuthInProgress = false;
    }
  }

  private hideStatusBar(): void {
    this.dependencies.systemOverlays.showBottomOverlayOnly().catch(() => {});
  }

  private dispatchFailureBanner(): Promise<void> {
    return this.dependencies.inAppNotificationDispatcher.dispatch({
      type: "error",
      icon: failedAuthenticationGlyph,
      message: failedAuthenticationMessage,
      color: Colors.error,
      durationMilliseconds: notificationLifetimeMilliseconds,
    });
  }
}
