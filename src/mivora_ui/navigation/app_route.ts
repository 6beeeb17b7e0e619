/**
 * One entry of the route table: how a route name's page is built and presented, as a full page
 * or as a draggable bottom sheet. Each push builds a fresh route from the entry. The app shell
 * owns the table and resolves names through an `AppRouteResolver`.
 */
import type { ReactNode } from "react";
import { DraggableBottomSheetRoute, type BottomSheetBackground } from "./draggable_bottom_sheet_route";
import { defaultPageRouteBuilder } from "./default_page_route_builder";
import { NavigationArguments } from "./navigation_arguments";
import type { TransitionsBuilder } from "./page_route";
import type { Route } from "./route";

export type PageBuilder = () => ReactNode;

/** The table entry of a route name and the arguments pushed with it; none for an unknown name. */
export type AppRouteResolver = (name: string, args: unknown) => AppRoute | undefined;

export class AppRoute {
  private constructor(
    readonly builder: PageBuilder,
    private readonly factory: (builder: PageBuilder, args: unknown) => Route<unknown>,
  ) {}

  static standard(options: {
    builder: PageBuilder;
    /** What the screen is called (`RouteSettings.title`). */
    title?: string;
    showsBottomNavigation?: boolean;
    opaque?: boolean;
    transitionsBuilder?: TransitionsBuilder;
  }): AppRoute {
    return new AppRoute(options.builder, (builder, args) =>
      defaultPageRouteBuilder(builder, options.transitionsBuilder, {
        opaque: options.opaque ?? true,
        settings: { title: options.title },
        arguments: new NavigationArguments({
          showsBottomNavigation: options.showsBottomNavigation ?? false,
          payload: args,
        }),
      }),
    );
  }

  static draggableSheet(options: {
    builder: PageBuilder;
    title?: string;
    background: BottomSheetBackground;
    hasDragHandle?: boolean;
    showsBottomNavigation?: boolean;
    maxHeight?: number;
  }): AppRoute {
    return new AppRoute(
      options.builder,
      (builder, args) =>
        new DraggableBottomSheetRoute({
          background: options.background,
          builder,
          hasDragHandle: options.hasDragHandle ?? true,
          maxHeight: options.maxHeight,
          title: options.title,
          arguments: new NavigationArguments({
            showsBottomNavigation: options.showsBottomNavigation ?? false,
            payload: args,
          }),
        }),
    );
  }

  /** A new route for one push with `args`. */
  createRoute(args: unknown): Route<unknown> {
    return this.factory(this.builder, args);
  }
}

/** A resolver over a fixed map of names. */
export function routeTable(routes: Readonly<Record<string, AppRoute>>): AppRouteResolver {
  return (name) => (Object.hasOwn(routes, name) ? routes[name] : undefined);
}
