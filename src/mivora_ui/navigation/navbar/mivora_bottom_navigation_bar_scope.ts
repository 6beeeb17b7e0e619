/**
 * The state that pages and flows share with the bottom navigation bar: its visibility, its
 * intro, the scroll hiding that follows the timeline, the action menu's open state and
 * listeners, and which tabs, items and action button the tutorial lets through. The bar creates
 * one and provides it below itself; the bar content creates the three animation controllers
 * while it is mounted, and until then the operations on them do nothing.
 */
import { createContext } from "react";
import { alwaysDismissed, ProxyAnimation, type Animation } from "../../../utilities/animation/animation";
import { AnimationController } from "../../../utilities/animation/animation_controller";
import { ChangeNotifier } from "../../../utilities/change_notifier";
import type { BottomNavigationVisibility } from "../bottom_navigation_visibility";
import type { NavigatorKey } from "../navigator_key";
import { allNavBarMenuButtons, NavBarMenuButton } from "./nav_bar_menu_button";
import { allNavBarTabs, type NavBarTab } from "./nav_bar_tab";
import type { PhotoPickerAndUploader } from "./photo_picker_and_uploader";
import type { ScrollController } from "./scroll_controller";

export const enterDuration = 1500;
export const hideOnScrollDuration = 350;
export const showHideDuration = 350;
/** Scrolling this far slides the bar fully away or fully back. */
const scrollHideDistance = 50;

type Callback = () => void;

/** What the bar content lends the scope while it is mounted, for the bar's static operations. */
export interface NavBarContentHandle {
  setSelectedTab(tab: NavBarTab): void;
  pressTab(tab: NavBarTab): Promise<void>;
}

export interface MivoraBottomNavigationBarScopeOptions {
  readonly navigatorKey: NavigatorKey;
  /** Absent: "Add photo" does what a cancelled pick does, nothing. */
  readonly photoPickerAndUploader?: PhotoPickerAndUploader;
}

export class MivoraBottomNavigationBarScope extends ChangeNotifier implements BottomNavigationVisibility {
  readonly navigatorKey: NavigatorKey;
  readonly photoPickerAndUploader: PhotoPickerAndUploader | undefined;

  /** Follow the controllers while they exist; standing at 0 otherwise. */
  readonly enterAnimation = new ProxyAnimation();
  readonly hideOnScrollAnimation = new ProxyAnimation();
  readonly showHideAnimation = new ProxyAnimation();

  private _isContentReady = false;
  private _isShowing = false;
  private _enterController: AnimationController | null = null;
  private _hideOnScrollController: AnimationController | null = null;
  private _showHideController: AnimationController | null = null;
  private _scrollController: ScrollController | null = null;
  private _lastScrollOffset: number | null = null;
  private readonly _menuOpenListeners: Callback[] = [];
  private readonly _menuCloseListeners: Callback[] = [];
  private _isMenuOpen = false;
  private _highlightedTab: NavBarTab | null = null;
  private _actionButtonEnabled = true;
  private _actionButtonHidden = false;
  private _enabledTabs: readonly NavBarTab[] = allNavBarTabs;
  private _enabledMenuButtons: readonly NavBarMenuButton[] = allNavBarMenuButtons;
  private _handleMenuItemSelection: (item: NavBarMenuButton) => void = this._defaultMenuItemSelectionHandler.bind(this);
  private _content: NavBarContentHandle | null = null;

  constructor(options: MivoraBottomNavigationBarScopeOptions) {
    super();
    this.navigatorKey = options.navigatorKey;
    this.photoPickerAndUploader = options.photoPickerAndUploader;
  }

  get isShowing(): boolean {
    return this._isShowing;
  }

  get isContentReady(): boolean {
    return this._isContentReady;
  }

  get isMenuOpen(): boolean {
    return this._isMenuOpen;
  }

  /** The intro's controller, or nothing while no bar content is mounted. */
  get enterController(): Animation | null {
    return this._enterController;
  }

  show(): Promise<void> {
    this.setShowing(true);
    return this._showHideController?.forward() ?? Promise.resolve();
  }

  async hide(): Promise<void> {
    this.setShowing(false);
    await this._showHideController?.reverse();
  }

  // Listeners hear where the bar is going (the bar content shuts out a bar on its way away).
  private setShowing(showing: boolean): void {
    if (this._isShowing === showing) return;
    this._isShowing = showing;
    this.notifyListeners();
  }

  /** The first page's content is on screen: the intro plays, once. */
  contentReady(): void {
    if (this._isContentReady) return;
    this._isContentReady = true;
    this.notifyListeners();
    void this._enterController?.forward();
    if (this._isShowing) void this._showHideController?.forward();
  }

  /** Slides back what the scroll slid away (the focus has entered the bar). */
  showAfterScrollHiding(): void {
    const hide = this._hideOnScrollController;
    if (hide !== null && hide.value > 0) void hide.reverse();
  }

  attachToScrollController(controller: ScrollController): void {
    controller.removeListener(this.onScroll);
    controller.addListener(this.onScroll);
    this._scrollController = controller;
  }

  detachFromScrollController(): void {
    this._scrollController?.removeListener(this.onScroll);
    this._scrollController = null;
  }

  private readonly onScroll = (): void => {
    const controller = this._scrollController;
    if (controller === null) return;
    const offset = controller.offset;
    this._lastScrollOffset ??= offset;
    if (controller.outOfRange) return;
    const hide = this._hideOnScrollController;
    if (hide) hide.value = Math.min(1, Math.max(0, hide.value - (this._lastScrollOffset - offset) / scrollHideDistance));
    this._lastScrollOffset = offset;
  };

  get enabledTabs(): readonly NavBarTab[] {
    return this._enabledTabs;
  }
  set enabledTabs(tabs: readonly NavBarTab[]) {
    this._enabledTabs = tabs;
    this.notifyListeners();
  }

  get enabledMenuButtons(): readonly NavBarMenuButton[] {
    return this._enabledMenuButtons;
  }
  set enabledMenuButtons(buttons: readonly NavBarMenuButton[]) {
    this._enabledMenuButtons = buttons;
    this.notifyListeners();
  }

  get handleMenuItemSelection(): (item: NavBarMenuButton) => void {
    return this._handleMenuItemSelection;
  }
  set handleMenuItemSelection(handler: (item: NavBarMenuButton) => void) {
    this._handleMenuItemSelection = handler;
    this.notifyListeners();
  }

  get actionButtonEnabled(): boolean {
    return this._actionButtonEnabled;
  }
  set actionButtonEnabled(enabled: boolean) {
    this._actionButtonEnabled = enabled;
    this.notifyListeners();
  }

  get actionButtonHidden(): boolean {
    return this._actionButtonHidden;
  }
  set actionButtonHidden(hidden: boolean) {
    this._actionButtonHidden = hidden;
    this.notifyListeners();
  }

  get highlightedTab(): NavBarTab | null {
    return this._highlightedTab;
  }
  set highlightedTab(tab: NavBarTab | null) {
    this._highlightedTab = tab;
    this.notifyListeners();
  }

  addOnMenuOpenListener(listener: Callback): void {
    if (!this._menuOpenListeners.includes(listener)) this._menuOpenListeners.push(listener);
  }

  addOnMenuCloseListener(listener: Callback): void {
    if (!this._menuCloseListeners.includes(listener)) this._menuCloseListeners.push(listener);
  }

  /** Ends the tutorial's hold on the bar. */
  reset(): void {
    this._menuOpenListeners.length = 0;
    this._enabledTabs = allNavBarTabs;
    this._enabledMenuButtons = allNavBarMenuButtons;
    this._handleMenuItemSelection = this._defaultMenuItemSelectionHandler.bind(this);
    this._actionButtonEnabled = true;
    this._actionButtonHidden = false;
    this.notifyListeners();
  }

  /**
   * @internal Creates the three controllers for the mounted bar content; the returned function
   * disposes of them when the content goes.
   */
  _init(): () => void {
    const enter = new AnimationController({ duration: enterDuration });
    const hideOnScroll = new AnimationController({ duration: hideOnScrollDuration });
    const showHide = new AnimationController({ duration: showHideDuration });
    this._enterController = enter;
    this._hideOnScrollController = hideOnScroll;
    this._showHideController = showHide;
    this.enterAnimation.parent = enter;
    this.hideOnScrollAnimation.parent = hideOnScroll;
    this.showHideAnimation.parent = showHide;
    if (this._isContentReady) {
      // A bar content mounted again after the intro: back to where the bar stood.
      if (this._isShowing) void showHide.forward();
      void enter.forward();
    }
    return () => {
      for (const proxy of [this.enterAnimation, this.hideOnScrollAnimation, this.showHideAnimation]) proxy.parent = alwaysDismissed;
      for (const controller of [enter, hideOnScroll, showHide]) controller.dispose();
      if (this._enterController === enter) {
        this._enterController = null;
        this._hideOnScrollController = null;
        this._showHideController = null;
      }
    };
  }

  /** @internal The mounted bar content, for `setTabSelection` and `returnToTimeline`. */
  _attachContent(content: NavBarContentHandle): () => void {
    this._content = content;
    return () => {
      if (this._content === content) this._content = null;
    };
  }

  /** @internal */
  get _contentHandle(): NavBarContentHandle | null {
    return this._content;
  }

  /** @internal The action button's toggle: marks the menu open or closed and tells the listeners. */
  _toggleMenuOpen(open: boolean): void {
    this._isMenuOpen = open;
    this.notifyListeners();
    const listeners = open ? this._menuOpenListeners : this._menuCloseListeners;
    for (const listener of listeners) listener();
  }

  private _defaultMenuItemSelectionHandler(item: NavBarMenuButton): void {
    if (item === NavBarMenuButton.moment) {
      void this.navigatorKey.currentState?.pushNamed("new-moment");
    } else {
      void this.photoPickerAndUploader?.pickAndUpload();
    }
  }
}

export const MivoraBottomNavigationBarScopeContext = createContext<MivoraBottomNavigationBarScope | null>(null);
