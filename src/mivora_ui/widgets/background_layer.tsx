/**
 * The root background behind every page and the style a page may switch it to: the plain app
 * background, or that with a wide faint band along the left edge that slides up as it fades in.
 */
import { createContext, useContext, useState, type ReactNode } from "react";
import { useNotifier } from "../utilities/use_notifier";
import "./background_layer.css";
import { BackgroundLayerController } from "./background_layer_controller";
import { ThemeVariables } from "./theme_variables";

const BackgroundLayerContext = createContext<BackgroundLayerController | null>(null);

const fill = { position: "absolute", inset: 0 } as const;

export function RootColorBackground() {
  return <div data-background="root_color" style={{ ...fill, background: ThemeVariables.appBackground }} />;
}

/** Plays its 1 s entrance each time it is inserted. */
export function FatLeftBorderRootBackground() {
  return (
    <div data-background="root_color_with_fat_left_border" style={{ ...fill, background: ThemeVariables.appBackground }}>
      <div className="mivora-fat-left-border-slide" style={fill}>
        <div
          className="mivora-fat-left-border-fade"
          data-background-band=""
          style={{ ...fill, right: "auto", width: 128, background: ThemeVariables.foregroundAt(0.02) }}
        />
      </div>
    </div>
  );
}

function Background({ controller }: { controller: BackgroundLayerController }) {
  const style = useNotifier(controller, (layer) => layer.style);
  switch (style) {
    case "rootColor":
      return <RootColorBackground />;
    case "rootColorWithFatLeftBorder":
      return <FatLeftBorderRootBackground />;
    default:
      throw new Error(`Invalid background style: ${String(style)}`);
  }
}

export function BackgroundLayer({ children }: { children: ReactNode }) {
  const [controller] = useState(() => BackgroundLayerController.createForLayer());
  return (
    <div data-key="background_layer" style={{ position: "relative", height: "100%", isolation: "isolate" }}>
      <Background controller={controller} />
      <div style={{ position: "relative", height: "100%" }}>
        <BackgroundLayerContext.Provider value={controller}>{children}</BackgroundLayerContext.Provider>
      </div>
    </div>
  );
}

/** The controller of the background layer above; reading it does not re-render on a switch. */
export function useBackgroundLayerController(): BackgroundLayerController {
  const controller = useContext(BackgroundLayerContext);
  if (controller === null) throw new Error("No BackgroundLayer above this view");
  return controller;
}

/** The controller of the background layer above, or nothing outside one. */
export function useOptionalBackgroundLayerController(): BackgroundLayerController | null {
  return useContext(BackgroundLayerContext);
}
