/**
 * The frame of the timeline's entry cards (moments and reflection answers): the rail, a card
 * that enters once per row position, swipes aside to be deleted and collapses when it goes, and
 * the arrival of the newest entry, which grows into place a second after it is first shown.
 * An entry grows in at most once per run of the app, whichever card shows it.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { Icon } from "../mivora_ui/icons/icon";
import type { IconData } from "../mivora_ui/icons/icons";
import { TactileInsetShadow } from "../mivora_ui/shadows/inset_shadow";
import { Elevation, InsetShadowShape } from "../mivora_ui/shadows/inset_shadow_geometry";
import { Colors } from "../mivora_ui/theming/colors";
import { VisibilityTrigger } from "../mivora_ui/utilities/visibility_trigger";
import { Deletable } from "../mivora_ui/widgets/deletable";
import { ThemeVariables } from "../mivora_ui/widgets/theme_variables";
import { CurvedAnimation } from "../utilities/animation/animation";
import { easeOut, fastOutSlowIn } from "../utilities/animation/curves";
import { OffsetAnimation } from "../utilities/animation/offset_animation";
import { useAnimatedStyle } from "../utilities/animation/use_animated_style";
import { useAnimationController } from "../utilities/animation/use_animation_controller";
import { CategorizedListTile } from "./categorized_list_tile";
import { EnterTransition } from "./enter_transition";
import type { TimelineEntryRenderInfo } from "./models/timeline_entry_render_info";
import { useRowEnterAnimation } from "./use_row_enter_animation";

export interface ContentInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface AnimatedCardListTileProps {
  /** The entry's resource name: what the arrival animation remembers. */
  readonly identity: string;
  readonly renderInfo: TimelineEntryRenderInfo;
  readonly railIcon: IconData;
  readonly backgroundIcon: IconData;
  readonly onPressed: () => void;
  readonly onDelete: () => void;
  readonly contentInsets: ContentInsets;
  readonly backgroundIconTop: number;
  readonly children?: ReactNode;
}

export const cardEnterDuration = 600;
export const cardRemovalDuration = 300;
export const arrivalDelay = 1000;

// Names are only ever added: an entry grows in once for the life of the process.
const previouslyAnimatedEntries = new Set<string>();

export function AnimatedCardListTile({
  identity,
  renderInfo,
  railIcon,
  backgroundIcon,
  onPressed,
  onDelete,
  contentInsets,
  backgroundIconTop,
  children,
}: AnimatedCardListTileProps) {
  const index = renderInfo.index;
  const enter = useRowEnterAnimation(index, cardEnterDuration);
  const enterOpacity = useMemo(() => new CurvedAnimation(enter.animation, fastOutSlowIn), [enter.animation]);
  const enterOffset = useMemo(() => new OffsetAnimation(new CurvedAnimation(enter.animation, easeOut), { dx: 0.15, dy: 0 }), [enter.animation]);
  const removal = useAnimationController({ duration: cardRemovalDuration });
  const [slideFraction, setSlideFraction] = useState(0);
  const mounted = useRef(false);
  const latestOnDelete = useRef(onDelete);
  useLayoutEffect(() => {
    latestOnDelete.current = onDelete;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Before the first paint, so that the arriving row is never seen at full height.
  useLayoutEffect(() => {
    if (previouslyAnimatedEntries.has(identity) || !renderInfo.isMostRecentlyAdded) return;
    previouslyAnimatedEntries.add(identity);
    removal.value = 1;
    // Not cancelled with the effect: a card shown with another entry meanwhile still has to grow.
    // A timer that fires after the card has gone does nothing.
    setTimeout(() => {
      if (mounted.current) void removal.reverse();
    }, arrivalDelay);
  }, [identity, renderInfo.isMostRecentlyAdded, removal]);

  const onDeleteConfirmed = async () => {
    await removal.forward();
    if (mounted.current) latestOnDelete.current();
  };

  const removalWrapper = useRef<HTMLDivElement>(null);
  useAnimatedStyle(removalWrapper, [removal], () => ({
    gridTemplateRows: `${1 - removal.value}fr`,
    opacity: String(1 - removal.value),
  }));

  const sideRadius = 24 * slideFraction;
  return (
    <VisibilityTrigger visibilityKey={`animated-card-list-tile-${index}`} threshold={0} onVisible={enter.play} disabled={enter.completed}>
      <div data-key={`animated-card-list-tile-${index}`} ref={removalWrapper} style={{ display: "grid", alignItems: "start" }}>
        {/* Clipped, not hidden: the focus on the delete button beside the card must not scroll the row. */}
        <div style={{ minHeight: 0, overflow: "clip" }}>
          <CategorizedListTile animation={enter.animation} renderInfo={renderInfo} railIcon={railIcon}>
            <EnterTransition offset={enterOffset} opacity={enterOpacity}>
              <div data-key={`sticky-${index}`}>
                <Deletable visibilityKey={`sticky-${index}`} onSlide={setSlideFraction} onDelete={() => void onDeleteConfirmed()}>
                  <div style={{ paddingLeft: 96, paddingBottom: 8 }}>
                    <TactileInsetShadow
                      dataKey="animated_card_list_tile.card"
                      durationMilliseconds={200}
                      endScale={0.96}
                      alignment="right center"
                      enabled
                      shape={InsetShadowShape.rectangle}
                      elevation={Elevation.one}
                      color={Colors.black}
                      explicitInsets={{ left: 24, right: 24 * slideFraction }}
                      style={{ display: "flex" }}
                      onTap={onPressed}
                    >
                      <div
                        data-key="animated_card_list_tile.surface"
                        style={{
                          position: "relative",
                          flex: 1,
                          minWidth: 0,
                          overflow: "hidden",
                          minHeight: 96,
                          background: ThemeVariables.background,
                          borderRadius: `24px ${sideRadius}px ${sideRadius}px 24px`,
                        }}
                      >
                        <Icon
                          icon={backgroundIcon}
                          size={80}
                          color={ThemeVariables.darkModeAdaptiveBlack04to24}
                          style={{ position: "absolute", left: -16, top: backgroundIconTop }}
                        />
                        <div
                          style={{
                            position: "relative",
                            display: "flex",
                            flexDirection: "column",
                            alignItems: "flex-start",
                            padding: `${contentInsets.top}px ${contentInsets.right}px ${contentInsets.bottom}px ${contentInsets.left}px`,
                          }}
                        >
                          {children}
                        </div>
                      </div>
                    </TactileInsetShadow>
                  </div>
                </Deletable>
              </div>
            </EnterTransition>
          </CategorizedListTile>
        </div>
      </div>
    </VisibilityTrigger>
  );
}
