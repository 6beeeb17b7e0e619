/**
 * The profile overview: the user's picture and nickname, the timeline's three counts, the
 * settings tab and the action cards. The user document updates live; the counts are read once
 * per visit and count up from 0 when they arrive; counts that cannot be read show as unknown
 * ("–"), never as 0. Pulling the page down past its top leaves the header where it is.
 */
import { useEffect, useRef, useState, type UIEvent } from "react";
import type { TimelineCounters } from "../../firestore_timeline/timeline/main_timeline_context";
import type { User } from "../../firestore_timeline/user/user_fields";
import { crashReporterToken } from "../../dependencies/crash_reporter_token";
import { useDependency } from "../../dependencies/dependencies_context";
import { externalLinksToken } from "../../external_links/external_links_token";
import { mainTimelineContextToken } from "../../firestore_timeline/timeline/main_timeline_context_token";
import { currentUserContextToken } from "../../firestore_timeline/user/current_user_context_token";
import { Icon } from "../../mivora_ui/icons/icon";
import { MivoraBottomNavigationBar } from "../../mivora_ui/navigation/navbar/mivora_bottom_navigation_bar";
import { useNavigator } from "../../mivora_ui/navigation/navigator_context";
import { TactileInsetShadow } from "../../mivora_ui/shadows/inset_shadow";
import { Elevation, InsetShadowShape } from "../../mivora_ui/shadows/inset_shadow_geometry";
import { Color } from "../../mivora_ui/theming/color";
import { Colors } from "../../mivora_ui/theming/colors";
import { useTheme } from "../../mivora_ui/theming/theme";
import { AnimatedCounter } from "../../mivora_ui/widgets/animated_counter";
import { StoredPictureImage } from "../../mivora_ui/widgets/zoom_fade_in_image";
import { loadableStoredImageAddress } from "../../photos/stored_image_address";
import { SideTab } from "../side_tab";
import { detectDevicePlatform } from "../../platform/device_platform";
import { easeInOut } from "../../utilities/animation/curves";

export function ProfileOverviewPage() {
  const currentUser = useDependency(currentUserContextToken);
  const mainTimeline = useDependency(mainTimelineContextToken);
  const crashReporter = useDependency(crashReporterToken);
  const barHeight = MivoraBottomNavigationBar.height();
  const [user, setUser] = useState<User>();
  const [stats, setStats] = useState<TimelineCounters | null | "unreadable">(null);
  const [headerOffset, setHeaderOffset] = useState(0);
  const scroll = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let live = true;
    const subscription = currentUser.watchUser().subscribe({
      next: (notification) => {
        if (notification.kind === "N") setUser(notification.value);
      },
      error: () => {},
    });
    mainTimeline.getStatistics().then(
      (loaded) => live && setStats(loaded),
      (error: unknown) => {
        if (live) setStats("unreadable");
        void crashReporter.recordError(error, { reason: "reading the timeline's counts" }).catch(() => {});
      },
    );
    return () => {
      live = false;
      subscription.unsubscribe();
    };
  }, [currentUser, mainTimeline, crashReporter]);
  const count = (counter: Exclude<keyof TimelineCounters, "entryCount">) => (stats === "unreadable" ? null : Number(stats?.[counter] ?? 0n));

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    event.stopPropagation();
    const offset = event.currentTarget.scrollTop;
    // A bouncing scroll view reports a negative offset while pulled past its top.
    if (offset < 0) setHeaderOffset(offset);
    else if (headerOffset !== 0) setHeaderOffset(0);
  };

  return (
    <div data-key="profile.overview" style={{ position: "absolute", inset: 0 }}>
      <div ref={scroll} onScroll={onScroll} style={{ position: "absolute", inset: 0, overflowY: "auto", overflowX: "hidden" }}>
        <div style={{ transform: `translateY(${headerOffset}px)` }}>
          <ProfileHeader nickname={user?.profile?.displayName} pictureUri={user?.profile?.pictureUri} />
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", padding: "40px 24px 32px" }}>
          <Statistic dataKey="profile.overview.check_ins" count={count("momentEntryCount")} label="Check-Ins" icon={57649} />
          <Statistic dataKey="profile.overview.photos" count={count("photoEntryCount")} label="Photos" icon={57660} />
          <Statistic dataKey="profile.overview.reflections" count={count("reflectionEntryCount")} label="Reflections" icon={57675} />
        </div>
        <ProfileActionCards />
        <div style={{ height: barHeight + 32 }} />
      </div>
      <SettingsButton />
    </div>
  );
}

export function ProfileHeader({ nickname, pictureUri }: { nickname: string | undefined; pictureUri: string | undefined }) {
  const theme = useTheme();
  const address = loadableStoredImageAddress(pictureUri);
  return (
    <div style={{ display: "flex", alignItems: "flex-end", gap: 24 }}>
      <div style={{ flex: 1, aspectRatio: "1", borderBottomRightRadius: 12, overflow: "hidden", position: "relative", background: theme.primaryGradient.toCss() }}>
        {address !== null ? (
          <StoredPictureImage image={address} />
        ) : (
          <div style={{ position: "absolute", left: 0, top: 0 }}>
            <Icon codePoint={57670} size={80} color={Color.toCss(Color.withOpacity(theme.foreground, 0.08))} />
          </div>
        )}
      </div>
      <div data-key="profile.overview.nickname" style={{ flex: 1, minWidth: 0, overflowWrap: "anywhere", ...theme.header24.w700.toCss() }}>
        {nickname ?? ""}
      </div>
    </div>
  );
}

/** `count` null: unknown. */
function Statistic({ count, label, icon, dataKey }: { count: number | null; label: string; icon: number; dataKey: string }) {
  const theme = useTheme();
  return (
    <div data-key={dataKey} data-count={count ?? "unknown"} style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ position: "absolute", top: "50%", left: "50%", transform: "translate(-50%, -50%)", pointerEvents: "none" }}>
        <Icon codePoint={icon} size={80} color={Color.toCss(Color.withOpacity(theme.primary, 0.04))} />
      </div>
      {count === null ? (
        <span style={theme.body20.w700.toCss()}>–</span>
      ) : (
        <AnimatedCounter value={count} duration={500} curve={easeInOut} style={theme.body20.w700.toCss()} />
      )}
      <span style={theme.header14.w700.opacity32.toCss()}>{label}</span>
    </div>
  );
}

interface ActionCard {
  readonly title: string;
  readonly label: string;
  readonly icon: number;
  readonly highlighted: boolean;
  readonly onTap: () => void;
}

function ProfileActionCards() {
  const links = useDependency(externalLinksToken);
  const ios = detectDevicePlatform() === "ios";
  const cards: ActionCard[] = [
    { title: "Rate Mivora 5-stars", label: "Rate", icon: 57652, highlighted: true, onTap: () => void links.openAppStoreRatingPage() },
    ...(ios ? [{ title: "Start building great habits", label: "Habits", icon: 57637, highlighted: false, onTap: () => void links.openHabitTrackerAppLink() }] : []),
    { title: "Contact support", label: "Support", icon: 57678, highlighted: false, onTap: () => void links.openContactSupportLink() },
    { title: "Give product feedback", label: "Feedback", icon: 57776, highlighted: false, onTap: () => void links.openFeedbackLink() },
  ];
  return (
    <div data-key="profile.overview.cards" style={{ display: "flex", flexWrap: "wrap", gap: 16, padding: "0 24px" }}>
      {cards.map((card) => (
        <ProfileActionCard key={card.title} {...card} />
      ))}
    </div>
  );
}

export function ProfileActionCard({ title, label, icon, highlighted, onTap }: ActionCard) {
  const theme = useTheme();
  const width = Math.min(240, (globalThis.innerWidth ?? 390) / 2 - 32);
  const height = Math.min(280, width * 1.16);
  return (
    <TactileInsetShadow
      dataKey="profile.overview.card"
      elevation={Elevation.one}
      shape={InsetShadowShape.roundedRectangle(12)}
      color={highlighted ? theme.primaryDark : Colors.black}
      endScale={0.96}
      onTap={onTap}
      style={{ width, height }}
      contentStyle={{ width: "100%", height: "100%" }}
    >
      <div
        style={{
          position: "relative",
          width: "100%",
          height: "100%",
          borderRadius: 12,
          overflow: "hidden",
          background: highlighted ? theme.primaryGradient.toCss() : Color.toCss(theme.background),
        }}
      >
        <div style={{ position: "absolute", top: 24, left: 24 }}>
          <Icon codePoint={icon} size={24} color={Color.toCss(highlighted ? Colors.white : theme.primary)} />
        </div>
        <div
          style={{
            position: "absolute",
            left: 16,
            bottom: 0,
            ...theme.body48.w700.toCss(),
            color: Color.toCss(highlighted ? Colors.black08 : theme.darkModeAdaptiveBlack04to24),
            lineHeight: 1,
          }}
        >
          {label}
        </div>
        <div style={{ position: "absolute", left: 24, right: 24, bottom: 24, ...theme.header14.w700.toCss(), color: Color.toCss(highlighted ? Colors.white : Color.withOpacity(theme.foreground, 0.8)) }}>
          {title}
        </div>
      </div>
    </TactileInsetShadow>
  );
}

function SettingsButton() {
  const navigator = useNavigator();
  return <SideTab edge="right" icon={59689} label="Settings" dataKey="profile.overview.settings_button" onTap={() => void navigator.pushNamed("profile/settings")} />;
}
