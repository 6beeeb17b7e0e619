/**
 * The user's custom activities and feelings in the settings (a card that lists the active ones
 * and leads to their page) and on their own page, which lists the active or the archived ones:
 * an active item is archived after a confirmation, an archived one restored at once. The two
 * kinds are twins; `CustomItemTexts` holds every difference.
 *
 * The success banner and the event follow the stored change, and a failed change shows an
 * error banner; the item moves between the lists once the catalogue has stored it.
 */
import { useState, type ReactNode } from "react";
import { Analytics } from "../analytics/analytics";
import { crashReporterToken } from "../dependencies/crash_reporter_token";
import { useDependency } from "../dependencies/dependencies_context";
import type { DependencyToken } from "../dependencies/dependency_token";
import { Icon } from "../mivora_ui/icons/icon";
import { Icons } from "../mivora_ui/icons/icons";
import { useDraggableBottomSheetRouteScope } from "../mivora_ui/navigation/draggable_bottom_sheet_route";
import { useNavigator } from "../mivora_ui/navigation/navigator_context";
import { inAppNotificationDispatcherToken } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { Color } from "../mivora_ui/theming/color";
import { Colors } from "../mivora_ui/theming/colors";
import { useTheme } from "../mivora_ui/theming/theme";
import { showConfirmationDialog } from "../mivora_ui/widgets/confirmation_dialog";
import { Elevated } from "../mivora_ui/widgets/elevated";
import { IconButton } from "../mivora_ui/widgets/icon_button";
import { LabeledSwitch, LabeledSwitchSelection } from "../mivora_ui/widgets/labeled_switch";
import { PrimaryGradientMask } from "../mivora_ui/widgets/primary_gradient_mask";
import { Tactile } from "../mivora_ui/widgets/tactile";
import { SettingsCard } from "../profile/settings/widgets/settings_card";
import type { CatalogItem } from "./custom_item_catalog";

export interface CustomItemTexts {
  /** The route of the kind's page, and the prefix of its keys ("your-activities"). */
  readonly route: string;
  readonly hint: string;
  readonly label: string;
  readonly allArchived: string;
  readonly title: string;
  readonly confirmation: string;
  readonly bannerStart: string;
  readonly archivedEvent: string;
  readonly restoredEvent: string;
}

/** What the views read of a catalogue. */
export interface CustomItemSource<Item extends CatalogItem> {
  active(): Item[];
  archived(): Item[];
  hasAny(): boolean;
  archive(item: Item): Promise<void>;
  unarchive(item: Item): Promise<void>;
}

export interface CustomItemKind<Catalog, Item extends CatalogItem> {
  readonly texts: CustomItemTexts;
  readonly catalogToken: DependencyToken<Catalog>;
  readonly source: (catalog: Catalog) => CustomItemSource<Item>;
}

export function CustomItemTile({ item, onTap, dataKey }: { item: CatalogItem; onTap?: () => void; dataKey?: string }) {
  const theme = useTheme();
  const active = !(item.archived ?? false);
  const content = (
    <div style={{ width: "100%", maxWidth: 96, height: 88, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 8, opacity: active ? 1 : 0.32 }}>
      <PrimaryGradientMask enabled={active}>
        <Icon icon={Icons.resolve(Number(item.iconCodePoint ?? 0n))} size={24} />
      </PrimaryGradientMask>
      <span style={{ ...theme.body12.w700.toCss(), textAlign: "center", overflow: "hidden", textOverflow: "ellipsis", maxWidth: 88, whiteSpace: "nowrap" }}>{item.displayName}</span>
    </div>
  );
  return (
    <div data-key={dataKey} data-archived={active ? "false" : "true"} style={{ width: 96, display: "flex" }}>
      {active ? (
        <Elevated highlighted {...(onTap && { onTap })}>
          {content}
        </Elevated>
      ) : (
        content
      )}
    </div>
  );
}

export function CustomItemsCard<Catalog, Item extends CatalogItem>({ kind }: { kind: CustomItemKind<Catalog, Item> }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const source = kind.source(useDependency(kind.catalogToken));
  const { texts } = kind;
  const hasItems = source.hasAny();
  const active = source.active();
  const open = () => void navigator.root.pushNamed(texts.route).catch(() => {});
  const faint = theme.body16.w700.opacity32.toCss();
  return (
    <div data-key={`${texts.route}.card`} style={{ position: "relative", margin: `${hasItems ? 8 : 0}px 24px 0` }}>
      <SettingsCard icon={59667} padding={{ left: 24, top: 24, bottom: 24 }}>
        <div style={{ height: hasItems ? 96 : 64 }} />
      </SettingsCard>
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", justifyContent: hasItems ? "flex-start" : "center" }}>
        {!hasItems ? (
          <div style={{ ...faint, textAlign: "center", padding: "0 48px" }}>{texts.hint}</div>
        ) : active.length === 0 ? (
          <div style={{ ...faint, textAlign: "center", padding: "0 64px", height: 120, display: "flex", alignItems: "center" }}>{texts.allArchived}</div>
        ) : (
          <div data-key={`${texts.route}.card.list`} style={{ height: 120, display: "flex", gap: 8, overflowX: "auto", padding: "0 48px", boxSizing: "border-box", alignItems: "flex-start", paddingTop: 8 }}>
            {active.map((item) => (
              <CustomItemTile key={item.name} item={item} onTap={open} dataKey={`${texts.route}.card.item`} />
            ))}
          </div>
        )}
      </div>
      {hasItems && (
        <div style={{ position: "absolute", left: 48, bottom: 24 }}>
          <Tactile dataKey={`${texts.route}.card.label`} onTap={open}>
            <span style={{ display: "inline-flex", alignItems: "center", gap: 8, ...theme.body12.w600.opacity24.toCss() }}>
              {texts.label}
              <Icon codePoint={59653} size={16} color={Color.toCss(Color.withOpacity(theme.foreground, 0.16))} />
            </span>
          </Tactile>
        </div>
      )}
    </div>
  );
}

export function EditCustomItemsPage<Catalog, Item extends CatalogItem>({ kind }: { kind: CustomItemKind<Catalog, Item> }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const sheet = useDraggableBottomSheetRouteScope();
  const source = kind.source(useDependency(kind.catalogToken));
  const banners = useDependency(inAppNotificationDispatcherToken);
  const crashReporter = useDependency(crashReporterToken);
  const [selection, setSelection] = useState<LabeledSwitchSelection>(LabeledSwitchSelection.first);
  const { texts } = kind;
  const showsActive = selection === LabeledSwitchSelection.first;
  const items = showsActive ? source.active() : source.archived();

  const change = async (item: Item, archive: boolean) => {
    const name = item.displayName ?? "";
    try {
      await (archive ? source.archive(item) : source.unarchive(item));
    } catch (error) {
      void crashReporter.recordError(error, { reason: archive ? "archiving a custom item" : "restoring a custom item" }).catch(() => {});
      const message = `${texts.bannerStart}${name}’ could not be ${archive ? "archived" : "restored"}. Please try again.`;
      void banners.dispatch({ type: "error", icon: archive ? 57628 : 59688, message, color: Colors.error, durationMilliseconds: 4_000 });
      return;
    }
    Analytics.logEvent(archive ? texts.archivedEvent : texts.restoredEvent);
    const message = `${texts.bannerStart}${name}’ was ${archive ? "archived" : "restored"}.`;
    void banners.dispatch({ type: "success", icon: archive ? 57628 : 59688, message, gradient: theme.primaryGradient, durationMilliseconds: 4_000 });
  };

  const confirmArchival = (item: Item) =>
    void showConfirmationDialog({
      context: navigator,
      title: <span style={theme.header20.w700.opacity80.toCss()}>{`Archive ‘${item.displayName ?? ""}’ ?`}</span>,
      message: (
        <div style={{ ...theme.body16.opacity48.toCss(), padding: "0 8px" }}>
          {texts.confirmation}
          <div style={{ height: 16 }} />
          You can restore it again at any time.
        </div>
      ),
      highlightColor: theme.primaryDark,
      acceptIcon: 57627,
      onAccept: () => void change(item, true),
    });

  return (
    <div ref={sheet.scrollController.ref} data-key={`${texts.route}.page`} style={{ position: "absolute", inset: 0, overflowY: "auto", overflowX: "hidden" }}>
      <div style={{ height: 64 }} />
      <div style={{ display: "flex", justifyContent: "center" }}>
        <LabeledSwitch dataKey={`${texts.route}.switch`} firstLabel="active" secondLabel="archived" onChanged={setSelection} />
      </div>
      <div style={{ ...theme.body48.toCss(), fontWeight: 600, color: Color.toCss(theme.darkModeAdaptiveBlack04to24), padding: "0 32px", transform: "translateY(32px)" }}>{texts.title}</div>
      <div data-key={`${texts.route}.list`} style={{ position: "relative", display: "flex", flexWrap: "wrap", gap: 4, padding: "0 32px" }}>
        {items.map((item) => (
          <ItemCell key={item.name} item={item} showsActive={showsActive} route={texts.route} onPressed={() => (showsActive ? confirmArchival(item) : void change(item, false))} />
        ))}
      </div>
      <div style={{ height: 96 }} />
    </div>
  );
}

function ItemCell({ item, showsActive, route, onPressed }: { item: CatalogItem; showsActive: boolean; route: string; onPressed: () => void }): ReactNode {
  const theme = useTheme();
  return (
    <div data-key={`${route}.item`} data-name={item.displayName} style={{ position: "relative", width: 100, paddingTop: 8, paddingRight: 4, boxSizing: "border-box" }}>
      <CustomItemTile item={item} />
      <div style={{ position: "absolute", top: 0, right: 0 }}>
        <IconButton
          raised
          dataKey={`${route}.item.${showsActive ? "archive" : "restore"}`}
          label={`${showsActive ? "Archive" : "Restore"} ${item.displayName}`}
          icon={<Icon codePoint={showsActive ? 57627 : 59688} size={16} />}
          iconSize={16}
          padding={8}
          color={Color.toCss(theme.primaryDark)}
          backgroundColor={Color.toCss(theme.background)}
          onPressed={onPressed}
        />
      </div>
    </div>
  );
}
